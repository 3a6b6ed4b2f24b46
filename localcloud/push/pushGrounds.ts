import { Timestamp } from '@/cloud/values';
import { blockRecordId } from '@/datas/blockRecordId';

import type { DocumentEngine } from '../store';
import { decodeStored } from '../store/codec';

/** A message push follows a message stored this recently. */
const messageWindowMs = 60_000;
/** How far back in the receiver's copy of the chat a message push looks for the sender's message. */
const recentMessages = 20;

/**
 * Why the relay refuses a push from the sender to the receiver; null when a record stands behind it
 * (the sender's like or visit of the receiver, or a message just stored in the receiver's copy) and
 * the receiver has not blocked the sender.
 */
export function refusalOfPush(
  store: DocumentEngine,
  sender: string,
  receiver: string,
  type: string,
): string | null {
  if (!store.data(`Users/${receiver}`)) return '"to" must name a user';
  if (store.data(`BlockedUsers/${blockRecordId(receiver, sender)}`)) return 'the receiver blocked the sender';
  return hasRecord(store, sender, receiver, type) ? null : `no ${type} of the sender stands behind the push`;
}

function hasRecord(store: DocumentEngine, sender: string, receiver: string, type: string): boolean {
  const found = (collection: string, fields: Record<string, string>) =>
    store.query({
      collection,
      filters: Object.entries(fields).map(([field, value]) => ({ field, value })),
      limit: 1,
    }).length > 0;
  switch (type) {
    case 'like':
      return found('Likes', { liked_by_user_id: sender, liked_user_id: receiver });
    case 'visit':
      return found('Visits', { visited_by_user_id: sender, visited_user_id: receiver });
    case 'message':
      return sentJustNow(store, sender, receiver);
    default:
      return false;
  }
}

function sentJustNow(store: DocumentEngine, sender: string, receiver: string): boolean {
  const since = Date.now() - messageWindowMs;
  return store
    .query({
      collection: `Messages/${receiver}/${sender}`,
      orderBy: { field: 'timestamp', direction: 'desc' },
      limit: recentMessages,
    })
    .some((row) => {
      const message = decodeStored(row.text);
      const time = message.timestamp;
      return message.user_id === sender && time instanceof Timestamp && time.toMillis() >= since;
    });
}
