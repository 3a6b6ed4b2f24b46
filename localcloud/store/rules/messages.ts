import { names } from './common';
import { isSameMessage, refusalOfMessageShape } from './messageShape';
import { ownerReads } from './owned';
import { refusalOfChatWith } from './pairs';
import type { CollectionRules } from './types';

/**
 * Each user's copy of a chat lies under "Messages/{owner}/{peer}": the owner keeps it; the sender of a
 * message also adds the peer's copy of it, while the two are matched and neither blocked the other,
 * and changes nothing else there (writing the same message again, as a retry does, changes nothing).
 * Every stored message has the shape of a text or a picture message.
 */
export const messagesRules: CollectionRules = {
  collection: 'Messages/{owner}/{peer}',
  get: ownerReads,
  list: ownerReads,
  write: ({ kind, params, caller, before, after, documents }) => {
    const shape = after && refusalOfMessageShape(after, params.owner === caller);
    if (params.owner === caller) return shape ?? null;
    if (params.peer !== caller || (kind !== 'create' && !isSameMessage(before, after)))
      return "only the caller's own copy, or a new message of the caller in the peer's copy";
    if (!names(after, 'user_id', caller)) return '"user_id" of a message must be its sender, the caller';
    return shape ?? refusalOfChatWith(documents, caller, params.owner);
  },
};
