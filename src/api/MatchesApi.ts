import { type DocumentSnapshot, type DocumentStore, orderBy, query, where } from '@/cloud';
import { getCloud } from '@/cloud/cloud';

import { currentUser } from './currentUser';

/** Matches: two users who liked each other, stored once under each of them. */
export class MatchesApi {
  constructor(private readonly store: DocumentStore = getCloud().store) {}

  /**
   * Starts checking whether a user has already liked me; `onResult` gets the answer at once. The
   * match records themselves are stored by the service when my like lands.
   */
  checkMatch(otherUserId: string, onResult: (isMatch: boolean) => void): void {
    void (async () => {
      let me: string;
      let likedMe: boolean;
      try {
        me = currentUser().userId;
        const likes = await this.store.getDocs(
          query('Likes', where('liked_user_id', '==', me), where('liked_by_user_id', '==', otherUserId)),
        );
        likedMe = !likes.empty;
      } catch (error) {
        console.debug(`checkMatch() -> error: ${String(error)}`);
        return;
      }
      onResult(likedMe);
      console.debug(`checkMatch() -> ${likedMe}`);
    })();
  }

  /** All my matches, newest first; each document's id is the other user's id. */
  async getMatches(): Promise<DocumentSnapshot[]> {
    try {
      const matches = query(matchesOf(currentUser().userId), orderBy('timestamp', 'desc'));
      return [...(await this.store.getDocs(matches)).docs];
    } catch (error) {
      console.debug(`getMatches() -> error: ${String(error)}`);
      throw error;
    }
  }

  /** Deletes the match under me, then the one under the other user. */
  async deleteMatch(otherUserId: string): Promise<void> {
    try {
      const me = currentUser().userId;
      await this.store.deleteDoc(this.matchRef(me, otherUserId));
      await this.store.deleteDoc(this.matchRef(otherUserId, me));
    } catch (error) {
      console.debug(`deleteMatch() -> error: ${String(error)}`);
      throw error;
    }
  }

  private matchRef(ownerId: string, otherUserId: string) {
    return this.store.doc(matchesOf(ownerId), otherUserId);
  }
}

function matchesOf(userId: string): string {
  return `Connections/${userId}/Matches`;
}
