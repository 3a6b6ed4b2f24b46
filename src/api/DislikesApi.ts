import { type DocumentSnapshot, type DocumentStore, increment, query, serverTimestamp, where } from '@/cloud';
import { getCloud } from '@/cloud/cloud';
import { UserModel } from '@/models/UserModel';

import { currentUser } from './currentUser';
import { newestFirst } from './paging';

const dislikesCollection = 'Dislikes';

/** Dislikes I gave: one record per user I passed on; they notify nobody. */
export class DislikesApi {
  constructor(private readonly store: DocumentStore = getCloud().store) {}

  /** Starts disliking a user; `onResult` gets true when a new dislike is being stored, false when one exists. */
  dislikeUser(dislikedUserId: string, onResult: (isNew: boolean) => void): void {
    void (async () => {
      let me: string;
      let existing: boolean;
      try {
        me = currentUser().userId;
        existing = !(await this.store.getDocs(this.dislikeOf(me, dislikedUserId))).empty;
      } catch (error) {
        console.debug(`dislikeUser() -> error: ${String(error)}`);
        return;
      }
      if (existing) {
        onResult(false);
        console.debug('You already disliked the user');
        return;
      }
      void this._saveDislike(me, dislikedUserId);
      onResult(true);
      console.debug('dislikeUser() -> success');
    })();
  }

  private async _saveDislike(me: string, dislikedUserId: string): Promise<void> {
    try {
      await this.store.addDoc(dislikesCollection, {
        disliked_user_id: dislikedUserId,
        disliked_by_user_id: me,
        timestamp: serverTimestamp(),
      });
      UserModel.instance.updateUserData({ user_total_disliked: increment(1) }, me);
    } catch (error) {
      console.debug(`_saveDislike() -> error: ${String(error)}`);
    }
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
