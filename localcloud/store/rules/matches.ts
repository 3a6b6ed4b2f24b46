import { ownerReads } from './owned';
import type { CollectionRules } from './types';

/**
 * Match records, one under each user of the pair, named by the other user's id: written by either of
 * the two, and only once the other user's like of the caller exists, which is what makes a match.
 * Either of them may remove both.
 */
export const matchesRules: CollectionRules = {
  collection: 'Connections/{owner}/Matches',
  get: ownerReads,
  list: ownerReads,
  write: ({ kind, id, params, caller, documents }) => {
    const { owner } = params;
    if (caller !== owner && caller !== id) return 'only the two users of a match write its records';
    if (kind === 'delete') return null;
    const other = caller === owner ? id : owner;
    return documents.exists('Likes', { liked_by_user_id: other, liked_user_id: caller })
      ? null
      : 'a match needs the other user’s like of the caller';
  },
};
