import { signedIn } from './common';
import type { CollectionRules } from './types';

/** Sub-collections under a user's own document ("{owner}"): read by signed-in users, written by the owner. */
export function ownedByPath(collection: string): CollectionRules {
  return {
    collection,
    get: signedIn,
    list: signedIn,
    write: (request) =>
      signedIn(request) ??
      (request.params.owner === request.caller ? null : "only under the caller's own id"),
  };
}

export const ownedRules: CollectionRules[] = [
  ownedByPath('Connections/{owner}/Matches'),
  ownedByPath('Connections/{owner}/Conversations'),
  ownedByPath('Messages/{owner}/{peer}'),
];
