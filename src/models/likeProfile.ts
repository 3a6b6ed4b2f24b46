import { CloudError, type DocumentStore, serverTimestamp } from '@/cloud';
import type { User } from '@/datas/User';
import { createOnce, PendingWriteIds } from '@/models/pendingWriteIds';

const likedUsersCollection = 'LikedUsers';
// The same message to the same person, sent again after a failure, is one record.
const pendingLikeMessages = new PendingWriteIds();

/**
 * Stores a like with a personal message and waits for it. It is a record apart: it is not a like of
 * the discovery kind, makes no match, changes no user document and notifies nobody.
 */
export async function storeLikeMessage(
  store: DocumentStore,
  liker: User | null,
  likedUserId: string,
  message: string,
): Promise<void> {
  try {
    if (!liker) throw new CloudError('no-current-user', 'no user record is loaded');
    await createOnce(
      store,
      pendingLikeMessages,
      likedUsersCollection,
      `${liker.userId}/${likedUserId}/${message}`,
      {
        liked_user_id: likedUserId,
        like_message: message,
        liked_by_user_id: liker.userId,
        timestamp: serverTimestamp(),
      },
    );
  } catch (error) {
    console.debug(`likeUserProfile() -> error: ${String(error)}`);
    throw error;
  }
}
