/*
 * Decides whether a client's get, list or write may go ahead, answering null to allow it or a text
 * saying why not. The collection path is matched against the registered patterns, and the rules
 * found are asked with the path's variable segments as `params`. Writes pass two account checks
 * first.
 */
import { appInfoRules } from './appInfo';
import { signedIn } from './common';
import { conversationsRules } from './conversations';
import { matchesRules } from './matches';
import { messagesRules } from './messages';
import { notificationsRules } from './notifications';
import { privateAccountRules } from './privateAccount';
import { recordRules } from './records';
import type { CollectionRules, GetRequest, ListRequest, Refusal, WriteRequest } from './types';
import { usersRules } from './users';

export type {
  CollectionRules,
  DocumentReader,
  GetRequest,
  ListRequest,
  Refusal,
  WriteRequest,
} from './types';

/** One rules module per collection; a collection with none is closed to clients. */
const registry: readonly CollectionRules[] = [
  usersRules,
  privateAccountRules,
  appInfoRules,
  notificationsRules,
  ...recordRules,
  matchesRules,
  conversationsRules,
  messagesRules,
];

/**
 * Callers leave out `params` because they come from the matching pattern.
 */
type Request<R> = Omit<R, 'params'>;

export function refusalOfGet(request: Request<GetRequest>): Refusal {
  return decide(request.collection, (rules, params) => rules.get({ ...request, params }));
}

export function refusalOfList(request: Request<ListRequest>): Refusal {
  return decide(request.collection, (rules, params) => rules.list({ ...request, params }));
}

/** Every write needs an account, and an account whose status is "blocked" writes nothing at all. */
export function refusalOfWrite(request: Request<WriteRequest>): Refusal {
  // The order matters: `??` moves on only after a null, so the account lookup runs with a real
  // caller id. An account without a document is not blocked and goes on to the collection's rules.
  return (
    signedIn(request) ??
    (request.documents.get(`Users/${request.caller}`)?.user_status === 'blocked'
      ? 'a blocked account cannot write'
      : decide(request.collection, (rules, params) => rules.write({ ...request, params })))
  );
}

function decide(
  collection: string,
  ask: (rules: CollectionRules, params: Record<string, string>) => Refusal,
): Refusal {
  const found = rulesFor(collection);
  return found ? ask(found.rules, found.params) : `no client access to "${collection}"`;
}

/**
 * The first fitting pattern wins. `Connections/u1/Conversations` fits
 * `Connections/{owner}/Conversations` and gives `{ owner: 'u1' }`.
 */
function rulesFor(collection: string): { rules: CollectionRules; params: Record<string, string> } | null {
  const segments = collection.split('/');
  for (const rules of registry) {
    const pattern = rules.collection.split('/');
    if (pattern.length !== segments.length) continue;
    // Fresh for each pattern, so names captured before a mismatch don't leak into the next one.
    const params: Record<string, string> = {};
    const fits = pattern.every((part, i) => {
      const name = /^\{(\w+)\}$/.exec(part)?.[1];
      if (name) params[name] = segments[i];
      return name !== undefined || part === segments[i];
    });
    if (fits) return { rules, params };
  }
  return null;
}
