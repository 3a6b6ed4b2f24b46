import { type DocumentSnapshot, type DocumentStore, increment, query, serverTimestamp, where } from '@/cloud';
import { getCloud } from '@/cloud/cloud';
import { UserModel } from '@/models/UserModel';

import { currentUser } from './currentUser';
import { newestFirst } from './paging';

const dislikesCollection = 'Dislikes';

/** Dislikes I gave: one record per user I passed on; they notify nobody. */
export class DislikesApi {
  constructor(private readonly store: DocumentStore = getCloud().store) {}

  /** Starts disliking a user; `onResult` gets true when a new dislike has been stored, false when one exists. */
  dislikeUser(dislikedUserId: string, onResult: (isNew: boolean) => void): void {
    this.storeDislike(dislikedUserId).then(onResult, () => {});
  }

  /**
   * Stores my dislike of a user unless one exists: true when it is new. With `recordId` it is stored
   * under that id, so a retry after an unknown outcome stores it once. Fails when the store cannot
   * be reached.
   */
  async storeDislike(dislikedUserId: string, recordId?: string): Promise<boolean> {
    try {
      const me = currentUser().userId;
      if (!(await this.store.getDocs(this.dislikeOf(me, dislikedUserId))).empty) {
        console.debug('You already disliked the user');
        return false;
      }
      const dislike = {
        disliked_user_id: dislikedUserId,
        disliked_by_user_id: me,
        timestamp: serverTimestamp(),
      };
      if (recordId) await this.store.setDoc(this.store.doc(dislikesCollection, recordId), dislike);
      else await this.store.addDoc(dislikesCollection, dislike);
      UserModel.instance.updateUserData({ user_total_disliked: increment(1) }, me);
    } catch (error) {
      console.debug(`dislikeUser() -> error: ${String(error)}`);
      throw error;
    }
    console.debug('dislikeUser() -> success');
    return true;
  }

  /**
   * Starts removing my dislike of a user. My count is then written as the in-memory count less one,
   * not lowered in the store.
   */
  deleteDislikedUser(dislikedUserId: string): void {
    void (async () => {
      try {
        const me = currentUser();
        const { docs } = await this.store.getDocs(this.dislikeOf(me.userId, dislikedUserId));
        if (docs.length === 0) {
          console.debug('deleteDislike() -> doc does not exists');
          return;
        }
        await this.store.deleteDoc(docs[0].ref);
        UserModel.instance.updateUserData({ user_total_disliked: me.userTotalDisliked - 1 }, me.userId);
        console.debug('deleteDislike() -> success');
      } catch (error) {
        console.debug(`deleteDislike() -> error: ${String(error)}`);
      }
    })();
  }

  /** My dislikes, newest first: one page of them with `withLimit` (the page after `userLastDoc` with `loadMore`), else all. */
  async getDislikedUsers(
    withLimit: boolean,
    loadMore = false,
    userLastDoc?: DocumentSnapshot,
  ): Promise<DocumentSnapshot[]> {
    try {
      const mine = where('disliked_by_user_id', '==', currentUser().userId);
      const dislikes = newestFirst(dislikesCollection, mine, {
        limited: withLimit,
        loadMore,
        lastDoc: userLastDoc,
      });
      return [...(await this.store.getDocs(dislikes)).docs];
    } catch (error) {
      console.debug(`getDislikedUsers() -> error: ${String(error)}`);
      throw error;
    }
  }

  private dislikeOf(dislikerId: string, dislikedUserId: string) {
    return query(
      dislikesCollection,
      where('disliked_by_user_id', '==', dislikerId),
      where('disliked_user_id', '==', dislikedUserId),
    );
  }
}
