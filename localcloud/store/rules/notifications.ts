import { names, signedIn } from './common';
import type { CollectionRules } from './types';

/** Notifications are created by their sender for the receiver, who then marks and removes them. */
export const notificationsRules: CollectionRules = {
  collection: 'Notifications',
  get: signedIn,
  list: signedIn,
  write: (request) => {
    const refusal = signedIn(request);
    if (refusal) return refusal;
    const { kind, before, after, caller } = request;
    if (kind === 'create')
      return names(after, 'n_sender_id', caller) ? null : '"n_sender_id" must be the caller';
    if (before && !names(before, 'n_receiver_id', caller)) return 'only the receiver changes a notification';
    if (after && after.n_receiver_id !== before?.n_receiver_id) return '"n_receiver_id" cannot change';
    return null;
  },
};
