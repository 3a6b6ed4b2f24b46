import type { DocumentData } from '@/cloud';
import { getCloud } from '@/cloud/cloud';
import { UserModel } from '@/models/UserModel';

/**
 * A partial update of a user document sent while the page goes away: with a request that outlives the
 * page where the backend offers one, the ordinary way otherwise.
 */
export function updateUserDataOnExit(data: DocumentData, userId: string): void {
  const { store } = getCloud();
  if (store.updateDocOnExit) store.updateDocOnExit(store.doc('Users', userId), data);
  else UserModel.instance.updateUserData(data, userId);
}
