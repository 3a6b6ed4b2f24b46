import {
  type DocumentStore,
  orderBy,
  query,
  type QuerySnapshot,
  serverTimestamp,
  type Unsubscribe,
} from '@/cloud';
import { getCloud } from '@/cloud/cloud';
import type { MessageType } from '@/datas/ChatRecords';

import { currentUser } from './currentUser';

export function conversationsOf(ownerId: string): string {
  return `Connections/${ownerId}/Conversations`;
}

/** One summary entry per chat partner, under its owner and named by the peer's id. */
export class ConversationsApi {
  constructor(private readonly store: DocumentStore = getCloud().store) {}

  /** Replaces the owner's entry for the peer; a failure is only logged. */
  async saveConversation(
    messageRead: boolean,
    peerId: string,
    ownerId: string,
    lastMessage: string,
    messageType: MessageType,
    peerFullname: string,
    peerPhotoLink: string,
  ): Promise<void> {
    try {
      await this.store.setDoc(this.store.doc(conversationsOf(ownerId), peerId), {
        user_id: peerId,
        user_photo_link: peerPhotoLink,
        user_fullname: peerFullname,
        message_type: messageType,
        last_message: lastMessage,
        message_read: messageRead,
        timestamp: serverTimestamp(),
      });
      console.debug('saveConversation() -> succes');
    } catch (error) {
      console.debug(`saveConversation() -> error: ${String(error)}`);
    }
  }

  /** My entries, newest first: the current list, then again after every change. */
  getConversations(onNext: (snapshot: QuerySnapshot) => void, onError: (error: Error) => void): Unsubscribe {
    try {
      const mine = query(conversationsOf(currentUser().userId), orderBy('timestamp', 'desc'));
      return this.store.onQuerySnapshot(mine, onNext, onError);
    } catch (error) {
      onError(error as Error);
      return () => {};
    }
  }

  /** Marks my entry for the peer read. */
  async markRead(peerId: string): Promise<void> {
    await this.store.updateDoc(this.entryRef(peerId), { message_read: true });
  }

  /** Listens to my entry for the peer; null while there is none. */
  onEntry(peerId: string, onNext: (read: boolean | null) => void): Unsubscribe {
    return this.store.onDocSnapshot(
      this.entryRef(peerId),
      (snapshot) => onNext(snapshot.exists() ? snapshot.data()?.message_read !== false : null),
      (error) => console.debug(`onEntry() -> error: ${String(error)}`),
    );
  }

  deleteConverce(peerId: string): Promise<void> {
    return this.store.deleteDoc(this.entryRef(peerId));
  }

  private entryRef(peerId: string) {
    return this.store.doc(conversationsOf(currentUser().userId), peerId);
  }
}
