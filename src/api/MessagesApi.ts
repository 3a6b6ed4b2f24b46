import {
  type DocumentSnapshot,
  type DocumentStore,
  endAt,
  type FileStore,
  isCloudError,
  limit,
  orderBy,
  query,
  type QuerySnapshot,
  serverTimestamp,
  startAfter,
  type Timestamp,
  type Unsubscribe,
} from '@/cloud';
import { getCloud } from '@/cloud/cloud';
import type { MessageType } from '@/datas/ChatRecords';

import { ConversationsApi } from './ConversationsApi';
import { currentUser } from './currentUser';

export function messagesOf(ownerId: string, peerId: string): string {
  return `Messages/${ownerId}/${peerId}`;
}

/** One copy of one message, and the entry that goes with it. */
export interface MessageCopy {
  /** Chosen before the first try, so that a retry writes the same document again. */
  readonly messageId: string;
  readonly senderId: string;
  readonly ownerId: string;
  readonly peerId: string;
  readonly messageType: MessageType;
  readonly messageText: string;
  readonly messageImgLink: string;
  readonly messageRead: boolean;
  readonly peerFullname: string;
  readonly peerPhotoLink: string;
}

/** The messages of each user's copy of a chat. */
export class MessagesApi {
  private readonly conversations: ConversationsApi;

  constructor(
    private readonly store: DocumentStore = getCloud().store,
    private readonly files: FileStore = getCloud().files,
  ) {
    this.conversations = new ConversationsApi(store);
  }

  /** A new message id in the owner's copy of the chat. */
  newMessageId(ownerId: string, peerId: string): string {
    return this.store.newDoc(messagesOf(ownerId, peerId)).id;
  }

  /**
   * Writes the message, then the owner's entry. The sender's own copy says it is not delivered yet,
   * until `markDelivered` once the peer's copy is stored. A failed message write fails the call.
   */
  async saveMessage(copy: MessageCopy): Promise<void> {
    const ownCopy = copy.ownerId === copy.senderId;
    await this.store.setDoc(this.store.doc(messagesOf(copy.ownerId, copy.peerId), copy.messageId), {
      user_id: copy.senderId,
      message_type: copy.messageType,
      message_text: copy.messageText,
      message_img_link: copy.messageImgLink,
      timestamp: serverTimestamp(),
      ...(ownCopy ? { message_delivered: false } : {}),
    });
    await this.conversations.saveConversation(
      copy.messageRead,
      copy.peerId,
      copy.ownerId,
      copy.messageText,
      copy.messageType,
      copy.peerFullname,
      copy.peerPhotoLink,
    );
  }

  /** Notes in my copy that the peer's copy of the message is stored. */
  markDelivered(peerId: string, messageId: string): Promise<void> {
    const ref = this.store.doc(messagesOf(currentUser().userId, peerId), messageId);
    return this.store.updateDoc(ref, { message_delivered: true });
  }

  /**
   * My copy of the chat from the message at `since` on (all of it without one), newest first: the
   * current messages, then again after every change. Older messages are read a page at a time.
   */
  getMessages(
    peerId: string,
    since: Timestamp | null,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    try {
      const newestFirst = [orderBy('timestamp', 'desc'), ...(since ? [endAt(since)] : [])];
      const mine = query(messagesOf(currentUser().userId, peerId), ...newestFirst);
      return this.store.onQuerySnapshot(mine, onNext, onError);
    } catch (error) {
      onError(error as Error);
      return () => {};
    }
  }

  /** A page of my copy of the chat, newest first, older than `before` (the newest without it). */
  async getMessagePage(
    peerId: string,
    count: number,
    before?: DocumentSnapshot,
  ): Promise<DocumentSnapshot[]> {
    const older = [orderBy('timestamp', 'desc'), limit(count), ...(before ? [startAfter(before)] : [])];
    const { docs } = await this.store.getDocs(query(messagesOf(currentUser().userId, peerId), ...older));
    return [...docs];
  }

  /**
   * Removes my copy of the chat: each message, after the picture I sent with it, then my entry, which
   * goes also when no message is left. A failure stops there; what was deleted stays deleted.
   */
  async deleteChat(peerId: string): Promise<void> {
    try {
      const me = currentUser().userId;
      const { docs } = await this.store.getDocs(query(messagesOf(me, peerId)));
      for (const message of docs) {
        const data = message.data() ?? {};
        const link = data.message_img_link;
        if (data.message_type === 'image' && data.user_id === me && typeof link === 'string' && link)
          await this.deletePicture(link);
        await this.store.deleteDoc(message.ref);
      }
      await this.conversations.deleteConverce(peerId);
      console.debug('deleteChat() -> success');
    } catch (error) {
      console.debug(`deleteChat() -> error: ${String(error)}`);
      throw error;
    }
  }

  // A picture already gone (deleted from another device) does not stop the rest.
  private async deletePicture(link: string): Promise<void> {
    try {
      await this.files.deleteByLink(link);
    } catch (error) {
      if (!isCloudError(error, 'not-found')) throw error;
    }
  }
}
