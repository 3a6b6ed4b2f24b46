import { type DocumentStore, query, serverTimestamp, where } from '@/cloud';
import { getCloud } from '@/cloud/cloud';

import { currentUser } from './currentUser';
import { removeUsersWithIds, type UserDocumentLike } from './removeUsers';

const blockedUsersCollection = 'BlockedUsers';

/** Blocks between users; one or more records for a pair mean the same: blocked. */
export class BlockedUsersApi {
  constructor(private readonly store: DocumentStore = getCloud().store) {}

  /**
   * True once a new block of the user is stored, false when I blocked them already; fails when the
   * check or the write fails, so a block that did not land is never reported as done.
   */
  async blockUser(blockedUserId: string): Promise<boolean> {
    try {
      const me = currentUser().userId;
      if (await this.hasBlock(me, blockedUserId)) {
        console.debug('blockUser() -> You already blocked this user');
        return false;
      }
      await this.store.addDoc(blockedUsersCollection, {
        blocked_user_id: blockedUserId,
        blocked_by_user_id: me,
        timestamp: serverTimestamp(),
      });
    } catch (error) {
      console.debug(`blockUser() -> error: ${String(error)}`);
      throw error;
    }
    console.debug('blockUser() -> success');
    return true;
  }

  /** Whether the blocker has blocked the other user. */
  async isBlocked(blockerId: string, blockedUserId: string): Promise<boolean> {
    try {
      return await this.hasBlock(blockerId, blockedUserId);
    } catch (error) {
      console.debug(`isBlocked() -> error: ${String(error)}`);
      throw error;
    }
  }

  /**
   * Starts removing one of my blocks of the user. Callers that need the outcome wait for it: it fails,
   * after logging, when the record could not be looked up or removed.
   */
  async deleteBlockedUser(blockedUserId: string): Promise<void> {
    try {
      const { docs } = await this.store.getDocs(this.blocksOf(currentUser().userId, blockedUserId));
      if (docs.length === 0) {
        console.debug('deleteblock() -> doc does not exists');
        return;
      }
      await this.store.deleteDoc(docs[0].ref);
      console.debug('deleteblock() -> success');
    } catch (error) {
      console.debug(`deleteblock() -> error: ${String(error)}`);
      throw error;
    }
  }

  /** The ids of everybody I have blocked. */
  async blockedUserIds(): Promise<Set<string>> {
    const { docs } = await this.store.getDocs(
      query(blockedUsersCollection, where('blocked_by_user_id', '==', currentUser().userId)),
    );
    return new Set(docs.map((block) => String(block.get('blocked_user_id'))));
  }

  /** Drops, in place, every candidate I have blocked; when the blocks cannot be read the list stays as it is. */
  async removeBlockedUsers(candidates: UserDocumentLike[]): Promise<void> {
    try {
      removeUsersWithIds(candidates, await this.blockedUserIds());
    } catch (error) {
      console.debug(`removeBlockedUsers() -> error: ${String(error)}`);
    }
  }

  private async hasBlock(blockerId: string, blockedUserId: string): Promise<boolean> {
    return !(await this.store.getDocs(this.blocksOf(blockerId, blockedUserId))).empty;
  }

  private blocksOf(blockerId: string, blockedUserId: string) {
    return query(
      blockedUsersCollection,
      where('blocked_by_user_id', '==', blockerId),
      where('blocked_user_id', '==', blockedUserId),
    );
  }
}
