import type { ChatMessageRecord } from '@/datas/ChatRecords';
import { relativeTimeText } from '@/helpers/relativeTimeText';
import type { ChatOutbox, OutgoingMessage } from '@/models/chat/ChatOutbox';
import type { DeliveryState } from '@/screens/chat/ChatMessage';

/** One drawn message: a stored one, or one of mine still on its way. */
export interface ChatRow {
  readonly id: string;
  readonly mine: boolean;
  readonly isPicture: boolean;
  readonly pictureLink: string;
  readonly text: string;
  readonly time: Date | null;
  readonly timeText: string;
  readonly delivery: DeliveryState;
  readonly progress?: number;
  readonly resend: (outbox: ChatOutbox) => void;
}

/**
 * The stored messages, oldest first, then my messages that my copy does not show yet. A message of
 * mine is on its way while the outbox sends it, and not delivered when its peer copy is missing.
 */
export function chatRows(
  stored: readonly ChatMessageRecord[],
  pending: readonly OutgoingMessage[],
  myId: string,
  now = Date.now(),
): ChatRow[] {
  const sending = new Map(pending.map((item) => [item.id, item]));
  const rows = stored.map((message): ChatRow => {
    const mine = message.userId === myId;
    const held = sending.get(message.id);
    sending.delete(message.id);
    const delivery: DeliveryState =
      !mine || (message.delivered && !held) ? 'delivered' : held?.state === 'sending' ? 'sending' : 'failed';
    const time = message.timestamp?.toDate() ?? null;
    return {
      id: message.id,
      mine,
      isPicture: message.messageType === 'image',
      pictureLink: message.messageImgLink,
      text: message.messageText,
      time,
      timeText: time ? relativeTimeText(time, now) : '',
      delivery,
      resend: (outbox) => outbox.resend(held ?? message),
    };
  });
  for (const item of sending.values())
    rows.push({
      id: item.id,
      mine: true,
      isPicture: item.messageType === 'image',
      pictureLink: item.messageImgLink,
      text: item.messageText,
      time: null,
      timeText: '',
      delivery: item.state === 'sending' ? 'sending' : 'failed',
      progress: item.messageType === 'image' ? item.progress : undefined,
      resend: (outbox) => outbox.resend(item),
    });
  return rows;
}
