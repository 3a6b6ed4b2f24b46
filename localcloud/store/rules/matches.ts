import { ownerReads } from './owned';
import type { CollectionRules } from './types';

/**
 * Match records, one under each user of the pair, named by the other user's id: written by the
 * trusted side when the second like of the pair is stored. Either of the two may remove both.
 */
export const matchesRules: CollectionRules = {
  collection: 'Connections/{owner}/Matches',
  get: ownerReads,
  list: ownerReads,
  write: ({ kind, id, params, caller }) => {
    if (caller !== params.owner && caller !== id) return 'only the two users of a match remove its records';
    return kind === 'delete' ? null : 'match records are written by the service';
  },
};
