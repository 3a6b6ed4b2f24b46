import { type DocumentSnapshot, type DocumentStore, query, serverTimestamp, where } from '@/cloud';
import { getCloud } from '@/cloud/cloud';

import { currentUser } from './currentUser';
import { NotificationsApi } from './NotificationsApi';
import { newestFirst } from './paging';

const likesCollection = 'Likes';

/** Likes between users: one record per liker and liked user. */
export class LikesApi {
  constructor(
    private readonly store: DocumentStore = getCloud().store,
    private readonly notifications: NotificationsApi = new NotificationsApi(store),
  ) {}

  /**
   * Starts liking a user. `onResult` gets true when a new like is being stored (then they are
   * notified and pushed; the service raises their count and stores a match), false when I liked
   * them already.
   */
  likeUser(likedUserId: string, message: string, onResult: (isNew: boolean) => void): void {
    void (async () => {
      let me: string;
      let existing: boolean;
      try {
        me = currentUser().userId;
        existing = !(await this.store.getDocs(this.likeOf(me, likedUserId))).empty;
      } catch (error) {
        console.debug(`likeUser() -> error: ${String(error)}`);
        return;
      }
      if (existing) {
        onResult(false);
        console.debug('You already liked the user');
        return;
      }
      onResult(true);
      void this._saveLike(me, likedUserId, message);
      console.debug('likeUser() -> success');
    })();
  }

  private async _saveLike(me: string, likedUserId: string, message: string): Promise<void> {
    try {
      await this.store.addDoc(likesCollection, {
        liked_user_id: likedUserId,
        liked_by_user_id: me,
        timestamp: serverTimestamp(),
      });
      this.notifications.saveNotification(message, likedUserId, 'like');
      await this.notifications.sendPushNotification(message, me, 'like', likedUserId);
    } catch (error) {
      console.debug(`_saveLike() -> error: ${String(error)}`);
    }
  }

  /** Starts removing my like of a user; the liked user's count stays as it is. */
  deleteLike(likedUserId: string): void {
    void (async () => {
      try {
        const { docs } = await this.store.getDocs(this.likeOf(currentUser().userId, likedUserId));
        if (docs.length === 0) throw new Error(`no like of ${likedUserId} to delete`);
        await this.store.deleteDoc(docs[0].ref);
      } catch (error) {
        console.debug(`deleteLike() -> error: ${String(error)}`);
      }
    })();
  }

  /** A page of the likes I received, newest first; with `loadMore`, the page after `userLastDoc`. */
  async getLikedMeUsers(loadMore = false, userLastDoc?: DocumentSnapshot): Promise<DocumentSnapshot[]> {
    try {
      const received = where('liked_user_id', '==', currentUser().userId);
      const page = await this.store.getDocs(
        newestFirst(likesCollection, received, { loadMore, lastDoc: userLastDoc }),
      );
      return [...page.docs];
    } catch (error) {
      console.debug(`getLikedMeUsers() -> error: ${String(error)}`);
      throw error;
    }
  }

  private likeOf(likerId: string, likedUserId: string) {
    return query(
      likesCollection,
      where('liked_by_user_id', '==', likerId),
      where('liked_user_id', '==', likedUserId),
    );
  }
}
