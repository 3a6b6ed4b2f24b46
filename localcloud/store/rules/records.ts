import { names, signedIn } from './common';
import type { CollectionRules, WriteRequest } from './types';

/** Record collections and the field that names their author. */
export const recordAuthors: Readonly<Record<string, string>> = {
  Likes: 'liked_by_user_id',
  Dislikes: 'disliked_by_user_id',
  Visits: 'visited_by_user_id',
  HiddenUsers: 'hidden_by_user_id',
  LikedUsers: 'liked_by_user_id',
  BlockedUsers: 'blocked_by_user_id',
  FlaggedUsers: 'flagged_by_user_id',
};

/** Records that carry their author: read by signed-in users, written by their author only. */
export function authoredRecords(collection: string, authorField: string): CollectionRules {
  return {
    collection,
    get: signedIn,
    list: signedIn,
    write: (request) => signedIn(request) ?? authorWrites(request, authorField),
  };
}

function authorWrites({ kind, before, after, caller }: WriteRequest, authorField: string) {
  const refusal = `"${authorField}" must be the caller`;
  if (kind !== 'create' && before && !names(before, authorField, caller)) return refusal;
  if (kind !== 'delete' && !names(after, authorField, caller)) return refusal;
  return null;
}

export const recordRules: CollectionRules[] = Object.entries(recordAuthors).map(([collection, field]) =>
  authoredRecords(collection, field),
);
