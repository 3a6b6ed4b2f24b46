import { changedFields, filtersOnCaller, names, signedIn } from './common';
import { blockBetween, showsCallerAsThey } from './pairs';
import type { CollectionRules } from './types';

/** The kinds a client may send; "alert" comes only from the service. */
const clientTypes = ['like', 'visit'];
const senderFields = { fullname: 'n_sender_fullname', photo: 'n_sender_photo_link' };

/**
 * Notifications: created by their sender for the receiver, in the sender's own name and photo and
 * never across a block, then read, marked read and removed by the receiver alone.
 */
export const notificationsRules: CollectionRules = {
  collection: 'Notifications',
  get: (request) =>
    signedIn(request) ??
    (request.data === null || names(request.data, 'n_receiver_id', request.caller)
      ? null
      : 'only the receiver reads a notification'),
  list: (request) =>
    signedIn(request) ??
    (filtersOnCaller(request.query, ['n_receiver_id'], request.caller)
      ? null
      : 'a query on notifications must filter "n_receiver_id" on the caller'),
  write: ({ kind, before, after, caller, documents }) => {
    if (kind === 'create') {
      if (!names(after, 'n_sender_id', caller) || caller === null) return '"n_sender_id" must be the caller';
      if (!clientTypes.includes(String(after?.n_type))) return '"n_type" must be "like" or "visit"';
      const receiver = after?.n_receiver_id;
      if (typeof receiver !== 'string') return '"n_receiver_id" must name the receiver';
      if (!showsCallerAsThey(documents, caller, after, senderFields))
        return "a notification shows its sender's own name and photo";
      return blockBetween(documents, caller, receiver) ? 'a block stands between the two users' : null;
    }
    if (!names(before, 'n_receiver_id', caller)) return 'only the receiver changes a notification';
    if (kind === 'update' && changedFields(before, after).some((field) => field !== 'n_read'))
      return 'the receiver changes only "n_read"';
    return null;
  },
};
