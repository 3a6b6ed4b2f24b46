import { blockRecordId } from '@/datas/blockRecordId';

import { filtersOnCaller, names, ownField, signedIn } from './common';
import { blockBetween } from './pairs';
import type { CollectionRules, WriteRequest } from './types';

interface RecordKind {
  /** The field that names the record's author, the only one who writes it. */
  readonly author: string;
  /** The fields whose user may read the record; none for records the operators alone read. */
  readonly readers: readonly string[];
  /** Stored once and never changed or removed by a client. */
  readonly createOnly?: boolean;
  /** The field naming the other user, for records that reach them: refused while a block stands between the two. */
  readonly target?: string;
  /** The record's id, for records that rules must find by their two users. */
  readonly idOf?: (data: Readonly<Record<string, unknown>>) => string;
}

/** Record collections with their author field and who reads them. */
export const recordKinds: Readonly<Record<string, RecordKind>> = {
  Likes: {
    author: 'liked_by_user_id',
    readers: ['liked_by_user_id', 'liked_user_id'],
    target: 'liked_user_id',
  },
  Visits: {
    author: 'visited_by_user_id',
    readers: ['visited_by_user_id', 'visited_user_id'],
    target: 'visited_user_id',
  },
  BlockedUsers: {
    author: 'blocked_by_user_id',
    readers: ['blocked_by_user_id', 'blocked_user_id'],
    idOf: (data) => blockRecordId(String(data.blocked_by_user_id), String(data.blocked_user_id)),
  },
  Dislikes: { author: 'disliked_by_user_id', readers: ['disliked_by_user_id'] },
  HiddenUsers: { author: 'hidden_by_user_id', readers: ['hidden_by_user_id'] },
  FlaggedUsers: { author: 'flagged_by_user_id', readers: [], createOnly: true },
  LikedUsers: { author: 'liked_by_user_id', readers: [], createOnly: true, target: 'liked_user_id' },
};

/** Records that carry their author: written by their author only, read by the users they name. */
export function authoredRecords(collection: string, kind: RecordKind): CollectionRules {
  const { readers } = kind;
  const unreadable = readers.length === 0 ? `"${collection}" records are not read by clients` : null;
  const partiesOnly = `only ${readers.map((field) => `"${field}"`).join(' or ')} reads these records`;
  return {
    collection,
    get: (request) =>
      signedIn(request) ??
      unreadable ??
      (request.data === null || readers.some((field) => names(request.data, field, request.caller))
        ? null
        : partiesOnly),
    list: (request) =>
      signedIn(request) ??
      unreadable ??
      (filtersOnCaller(request.query, readers, request.caller)
        ? null
        : `a query on "${collection}" must filter ${readers.map((field) => `"${field}"`).join(' or ')} on the caller`),
    write: (request) => authorWrites(request, kind),
  };
}

function authorWrites({ kind, id, before, after, caller, documents }: WriteRequest, record: RecordKind) {
  if (kind !== 'create' && record.createOnly) return 'these records are only ever added';
  const refusal = `"${record.author}" must be the caller`;
  if (kind !== 'create' && !names(before, record.author, caller)) return refusal;
  if (kind === 'delete') return null;
  if (!names(after, record.author, caller)) return refusal;
  if (record.idOf && after && id !== record.idOf(after))
    return `the record's id must be "${record.idOf(after)}"`;
  const other = record.target && ownField(after, record.target);
  if (kind === 'create' && typeof other === 'string' && caller && blockBetween(documents, caller, other))
    return 'a block stands between the two users';
  return null;
}

export const recordRules: CollectionRules[] = Object.entries(recordKinds).map(([collection, kind]) =>
  authoredRecords(collection, kind),
);
