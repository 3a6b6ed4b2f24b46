import {
  type DocumentStore,
  isCloudError,
  orderBy,
  type Push,
  query,
  type QuerySnapshot,
  type QuerySpec,
  serverTimestamp,
  type Unsubscribe,
  where,
} from '@/cloud';
import { getCloud } from '@/cloud/cloud';

import { currentUser } from './currentUser';

const notificationsCollection = 'Notifications';

/** The action the app's notification taps answer to; the same in every push. */
export const notificationClickAction = 'VAMOR_NOTIFICATION_CLICK';

/** Kinds of stored notifications a client may write. */
export type NotificationType = 'like' | 'visit';
/** Kinds of pushes the relay accepts from a client. */
export type PushType = NotificationType | 'message';

/**
 * The send request in the push service's legacy form; key order is part of the format. "to" names
 * the receiver's user id: the relay finds their device, so no client ever reads another's token.
 */
export function pushRequestBody(body: string, senderId: string, type: PushType, receiverId: string) {
  return {
    notification: { title: 'Vamor', body, color: '#987dfa', sound: 'default' },
    priority: 'high',
    data: {
      click_action: notificationClickAction,
      n_type: type,
      n_sender_id: senderId,
      call_info: null,
      status: 'done',
    },
    to: receiverId,
  };
}

/** Stored in-app notifications, and the pushes that go with them. */
export class NotificationsApi {
  constructor(
    private readonly store: DocumentStore = getCloud().store,
    private readonly push: Push = getCloud().push,
  ) {}

  /**
   * Starts storing a notification from the current user and returns before the write lands. With an
   * id chosen before the first try (the like's own), a notification sent again is stored once.
   */
  saveNotification(
    message: string,
    receiverId: string,
    type: NotificationType,
    notificationId?: string,
  ): void {
    const sender = currentUser();
    const notification = {
      n_sender_id: sender.userId,
      n_sender_fullname: sender.userFullname,
      n_sender_photo_link: sender.userPhotoLink,
      n_receiver_id: receiverId,
      n_type: type,
      n_message: message,
      n_read: false,
      timestamp: serverTimestamp(),
    };
    const stored = notificationId
      ? this.store.createDoc(this.store.doc(notificationsCollection, notificationId), notification)
      : this.store.addDoc(notificationsCollection, notification);
    void stored.then(
      () => console.debug('saveNotification() -> success'),
      (error: unknown) => console.debug(`saveNotification() -> error: ${String(error)}`),
    );
  }

  /** The current user's notifications, newest first: the current list, then again after every change. */
  getNotifications(onNext: (snapshot: QuerySnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    let mine: QuerySpec;
    try {
      mine = this.receivedByMe(true);
    } catch (error) {
      if (onError) onError(error as Error);
      else console.debug(`getNotifications() -> error: ${String(error)}`);
      return () => {};
    }
    return this.store.onQuerySnapshot(mine, onNext, onError);
  }

  /** Marks one of the current user's notifications read, and waits for the write. */
  async markNotificationRead(notificationId: string): Promise<void> {
    try {
      await this.store.updateDoc(this.store.doc(notificationsCollection, notificationId), { n_read: true });
    } catch (error) {
      console.debug(`markNotificationRead() -> error: ${String(error)}`);
      throw error;
    }
  }

  /** Deletes the current user's notifications one after the other; a failure stops at that document. */
  async deleteUserNotifications(): Promise<void> {
    try {
      const { docs } = await this.store.getDocs(this.receivedByMe(false));
      for (const document of docs) await this.store.deleteDoc(document.ref);
      if (docs.length > 0) console.debug('deleteUserNotifications() -> deleted');
    } catch (error) {
      console.debug(`deleteUserNotifications() -> error: ${String(error)}`);
      throw error;
    }
  }

  /**
   * Hands a push for the receiver to the relay, which checks the sender and delivers to the device of
   * the receiver's account. Never fails: a refusal by the relay is ignored, an unreachable relay is
   * logged.
   */
  async sendPushNotification(
    body: string,
    senderId: string,
    type: PushType,
    receiverId: string,
  ): Promise<void> {
    try {
      await this.push.send(pushRequestBody(body, senderId, type, receiverId));
      console.debug('sendPushNotification() -> success');
    } catch (error) {
      if (isCloudError(error) && error.code !== 'unavailable') return;
      console.debug(`sendPushNotification() -> error: ${String(error)}`);
    }
  }

  private receivedByMe(newestFirst: boolean): QuerySpec {
    const receiver = where('n_receiver_id', '==', currentUser().userId);
    return newestFirst
      ? query(notificationsCollection, receiver, orderBy('timestamp', 'desc'))
      : query(notificationsCollection, receiver);
  }
}
