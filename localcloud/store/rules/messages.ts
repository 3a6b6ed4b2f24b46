import { names } from './common';
import { ownerReads } from './owned';
import { refusalOfChatWith } from './pairs';
import type { CollectionRules } from './types';

/**
 * Each user's copy of a chat lies under "Messages/{owner}/{peer}": the owner keeps it; the sender of a
 * message also adds the peer's copy of it, while the two are matched and neither blocked the other,
 * and changes nothing else there.
 */
export const messagesRules: CollectionRules = {
  collection: 'Messages/{owner}/{peer}',
  get: ownerReads,
  list: ownerReads,
  write: ({ kind, params, caller, after, documents }) => {
    if (params.owner === caller) return null;
    if (params.peer !== caller || kind !== 'create')
      return "only the caller's own copy, or a new message of the caller in the peer's copy";
    if (!names(after, 'user_id', caller)) return '"user_id" of a message must be its sender, the caller';
    return refusalOfChatWith(documents, caller, params.owner);
  },
};
