import { type DocumentData, type DocumentSnapshot, Timestamp } from '@/cloud';

export type MessageType = 'text' | 'image';

/** The longest text one message may carry; the store refuses longer ones. */
export const maxMessageLength = 4000;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const timeOf = (value: unknown) => (value instanceof Timestamp ? value : null);

/** One message of the owner's copy of a chat. */
export interface ChatMessageRecord {
  readonly id: string;
  readonly userId: string;
  readonly messageType: MessageType;
  readonly messageText: string;
  readonly messageImgLink: string;
  /** Null until the store has given the message its time. */
  readonly timestamp: Timestamp | null;
  /** False in the sender's own copy until the peer's copy is stored. */
  readonly delivered: boolean;
}

export function messageFromDocument(snapshot: DocumentSnapshot): ChatMessageRecord {
  const data: DocumentData = snapshot.data() ?? {};
  return {
    id: snapshot.id,
    userId: textOf(data.user_id),
    messageType: data.message_type === 'image' ? 'image' : 'text',
    messageText: textOf(data.message_text),
    messageImgLink: textOf(data.message_img_link),
    timestamp: timeOf(data.timestamp),
    delivered: data.message_delivered !== false,
  };
}

/** One row of the conversations list: the peer as the last message knew them, and that message. */
export interface ConversationEntry {
  readonly userId: string;
  readonly userPhotoLink: string;
  readonly userFullname: string;
  readonly messageType: MessageType;
  readonly lastMessage: string;
  /** Only an explicit false counts as unread. */
  readonly messageRead: boolean;
  readonly timestamp: Timestamp | null;
}

export function conversationFromDocument(snapshot: DocumentSnapshot): ConversationEntry {
  const data: DocumentData = snapshot.data() ?? {};
  return {
    userId: textOf(data.user_id) || snapshot.id,
    userPhotoLink: textOf(data.user_photo_link),
    userFullname: textOf(data.user_fullname),
    messageType: data.message_type === 'image' ? 'image' : 'text',
    lastMessage: textOf(data.last_message),
    messageRead: data.message_read !== false,
    timestamp: timeOf(data.timestamp),
  };
}
