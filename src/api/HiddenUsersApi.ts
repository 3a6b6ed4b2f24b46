/*
 * Records that the current user hid somebody, at most once per pair as long as calls follow one
 * another. The lookup is awaited and its failure reaches the caller, while the write is started
 * and left running, so a true result does not prove that the record was stored.
 */
import { type DocumentStore, query, serverTimestamp, where } from '@/cloud';
import { getCloud } from '@/cloud/cloud';

import { currentUser } from './currentUser';

const hiddenUsersCollection = 'HiddenUsers';

/** Profiles I chose to hide; the records are kept for good. */
export class HiddenUsersApi {
  constructor(private readonly store: DocumentStore = getCloud().store) {}

  /** True when a new hide record is being written, false when I hid that user before. */
  async hiddenUser(hiddenUserId: string): Promise<boolean> {
    // Declared outside the try block because the save after it needs the id too.
    let me: string;
    try {
      me = currentUser().userId;
      const existing = await this.store.getDocs(
        query(
          hiddenUsersCollection,
          where('hidden_by_user_id', '==', me),
          where('hidden_user_id', '==', hiddenUserId),
        ),
      );
      if (!existing.empty) {
        console.debug('hiddenUser() -> You already hid this user');
        return false;
      }
    } catch (error) {
      console.debug(`hiddenUser() -> error: ${String(error)}`);
      throw error;
    }
    // Not awaited, so a second call made before this write lands can pass the lookup as well.
    this._saveHiddenUser(me, hiddenUserId);
    console.debug('hiddenUser() -> success');
    return true;
  }

  private _saveHiddenUser(me: string, hiddenUserId: string): void {
    // The catch keeps a failed write from becoming an unhandled rejection; the caller has already
    // been told true.
    void this.store
      .addDoc(hiddenUsersCollection, {
        hidden_user_id: hiddenUserId,
        hidden_by_user_id: me,
        timestamp: serverTimestamp(),
      })
      .catch((error: unknown) => console.debug(`_saveHiddenUser() -> error: ${String(error)}`));
  }
}
