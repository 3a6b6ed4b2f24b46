import { query, serverTimestamp, where } from '@/cloud';

import type { SeededUser } from './demoUser';

/** Records like the app's likes and visits: the record (the service raises the counter), a stored notification. */
const kinds = {
  like: {
    collection: 'Likes',
    receiverField: 'liked_user_id',
    senderField: 'liked_by_user_id',
    textKey: 'liked_your_profile_click_and_see',
  },
  visit: {
    collection: 'Visits',
    receiverField: 'visited_user_id',
    senderField: 'visited_by_user_id',
    textKey: 'visited_your_profile_click_and_see',
  },
} as const;

export type InteractionKind = keyof typeof kinds;

/**
 * Stores one like or visit from a demo user, unless that user already gave one: the record, then
 * the receiver's notification. True when a new one was stored. As in the app, a failed
 * notification leaves the record in place.
 */
export async function interact(
  sender: SeededUser,
  receiverId: string,
  kind: InteractionKind,
  translate: (key: string) => string,
): Promise<boolean> {
  const { collection, receiverField, senderField, textKey } = kinds[kind];
  const { store } = sender.client;
  const existing = await store.getDocs(
    query(collection, where(senderField, '==', sender.uid), where(receiverField, '==', receiverId)),
  );
  if (!existing.empty) return false;
  await store.addDoc(collection, {
    [receiverField]: receiverId,
    [senderField]: sender.uid,
    timestamp: serverTimestamp(),
  });
  const firstName = sender.profile.fullName.split(' ')[0];
  await store
    .addDoc('Notifications', {
      n_sender_id: sender.uid,
      n_sender_fullname: sender.profile.fullName,
      n_sender_photo_link: sender.photoLink,
      n_receiver_id: receiverId,
      n_type: kind,
      n_message: `${firstName}, ${translate(textKey)}`,
      n_read: false,
      timestamp: serverTimestamp(),
    })
    .catch((error: unknown) => console.error(`interact() -> error: ${String(error)}`));
  return true;
}
