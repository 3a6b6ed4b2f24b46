import { type DocumentStore, query, serverTimestamp, where } from '@/cloud';
import { getCloud } from '@/cloud/cloud';
import { blockRecordId } from '@/datas/blockRecordId';

import { currentUser } from './currentUser';
import { removeUsersWithIds, type UserDocumentLike } from './removeUsers';

const blockedUsersCollection = 'BlockedUsers';

/** Blocks between users: one record per blocker and blocked user. */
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
      await this.store.setDoc(this.blockRef(me, blockedUserId), {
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
   * Starts removing my block of the user. Callers that need the outcome wait for it: it fails, after
   * logging, when the record could not be looked up or removed.
   */
  async deleteBlockedUser(blockedUserId: string): Promise<void> {
    try {
      const block = this.blockRef(currentUser().userId, blockedUserId);
      if (!(await this.store.getDoc(block)).exists()) {
        console.debug('deleteblock() -> doc does not exists');
        return;
      }
      await this.store.deleteDoc(block);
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
    return (await this.store.getDoc(this.blockRef(blockerId, blockedUserId))).exists();
  }

  private blockRef(blockerId: string, blockedUserId: string) {
    return this.store.doc(blockedUsersCollection, blockRecordId(blockerId, blockedUserId));
  }
}
