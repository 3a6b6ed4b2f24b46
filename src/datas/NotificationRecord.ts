import { type DocumentData, Timestamp } from '@/cloud';

/** A stored notification as the receiver's list shows it; any text it lacks reads as "". */
export interface NotificationRecord {
  readonly id: string;
  readonly senderId: string;
  readonly senderFullname: string;
  readonly senderPhotoLink: string;
  readonly type: string;
  readonly message: string;
  readonly read: boolean;
  /** Null until the server's time has been given to it. */
  readonly timestamp: Timestamp | null;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function notificationRecordOf(id: string, data: DocumentData): NotificationRecord {
  return {
    id,
    senderId: textOf(data.n_sender_id),
    senderFullname: textOf(data.n_sender_fullname),
    senderPhotoLink: textOf(data.n_sender_photo_link),
    type: textOf(data.n_type),
    message: textOf(data.n_message),
    read: data.n_read === true,
    timestamp: data.timestamp instanceof Timestamp ? data.timestamp : null,
  };
}
