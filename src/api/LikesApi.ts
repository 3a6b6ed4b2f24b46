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
   * Starts liking a user. `onResult` gets true when a new like has been stored (then they are
   * notified and pushed; the service raises their count and stores a match), false when I liked
   * them already.
   */
  likeUser(likedUserId: string, message: string, onResult: (isNew: boolean) => void): void {
    this.storeLike(likedUserId, message).then(onResult, () => {});
  }

  /**
   * Stores my like of a user unless one exists: true when it is new. With `recordId` the like is
   * stored under that id, so a retry after an unknown outcome stores it once. Fails when the store
   * cannot be reached; what follows a stored like (notification, push) is not waited for.
   */
  async storeLike(likedUserId: string, message: string, recordId?: string): Promise<boolean> {
    let me: string;
    try {
      me = currentUser().userId;
      if (!(await this.store.getDocs(this.likeOf(me, likedUserId))).empty) {
        console.debug('You already liked the user');
        return false;
      }
      const like = { liked_user_id: likedUserId, liked_by_user_id: me, timestamp: serverTimestamp() };
      if (recordId) await this.store.createDoc(this.store.doc(likesCollection, recordId), like);
      else await this.store.addDoc(likesCollection, like);
    } catch (error) {
      console.debug(`likeUser() -> error: ${String(error)}`);
      throw error;
    }
    console.debug('likeUser() -> success');
    void this.afterLike(me, likedUserId, message, recordId);
    return true;
  }

  private async afterLike(me: string, likedUserId: string, message: string, recordId: string | undefined) {
    try {
      // The like's id names its notification too: sent again for this like, it lands on one document.
      this.notifications.saveNotification(message, likedUserId, 'like', recordId);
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
