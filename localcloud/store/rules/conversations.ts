import { names } from './common';
import { ownerReads } from './owned';
import { refusalOfChatWith, showsCallerAsThey } from './pairs';
import type { CollectionRules } from './types';

/**
 * Conversation entries under their owner, named by the peer's id: the owner keeps them; a sender
 * also writes the peer's entry for the sender, with the sender's own name and photo, which is how a
 * new message shows in the peer's list.
 */
export const conversationsRules: CollectionRules = {
  collection: 'Connections/{owner}/Conversations',
  get: ownerReads,
  list: ownerReads,
  write: ({ kind, id, params, caller, after, documents }) => {
    if (params.owner === caller) return null;
    if (id !== caller || kind === 'delete' || caller === null)
      return "only the caller's own entries, or a peer's entry for the caller";
    if (!names(after, 'user_id', caller)) return '"user_id" of a peer\'s entry must be the caller';
    if (!showsCallerAsThey(documents, caller, after, { fullname: 'user_fullname', photo: 'user_photo_link' }))
      return "a peer's entry shows the caller's own name and photo";
    return refusalOfChatWith(documents, caller, params.owner);
  },
};
