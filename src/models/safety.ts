import { CloudError, type DocumentStore, serverTimestamp } from '@/cloud';
import type { User } from '@/datas/User';

const flaggedUsersCollection = 'FlaggedUsers';

/**
 * Stores one report of a user for the operators to review and waits for it; every report is a
 * record of its own, repeats included. The reason is kept as the reporter saw it.
 */
export async function storeReport(
  store: DocumentStore,
  reporter: User | null,
  flaggedUserId: string,
  reason: string,
): Promise<void> {
  try {
    if (!reporter) throw new CloudError('no-current-user', 'no user record is loaded');
    await store.addDoc(flaggedUsersCollection, {
      flagged_user_id: flaggedUserId,
      flag_reason: reason,
      flagged_by_user_id: reporter.userId,
      timestamp: serverTimestamp(),
    });
  } catch (error) {
    console.debug(`flagUserProfile() -> error: ${String(error)}`);
    throw error;
  }
}
