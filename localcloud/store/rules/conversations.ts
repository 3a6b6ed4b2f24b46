import { names } from './common';
import { ownerReads } from './owned';
import type { CollectionRules } from './types';

/**
 * Conversation entries under their owner, named by the peer's id: the owner keeps them; a sender
 * also writes the peer's entry for the sender, which is how a new message shows in the peer's list.
 */
export const conversationsRules: CollectionRules = {
  collection: 'Connections/{owner}/Conversations',
  get: ownerReads,
  list: ownerReads,
  write: ({ kind, id, params, caller, after }) => {
    if (params.owner === caller) return null;
    if (id !== caller || kind === 'delete')
      return "only the caller's own entries, or a peer's entry for the caller";
    return names(after, 'user_id', caller) ? null : '"user_id" of a peer\'s entry must be the caller';
  },
};
