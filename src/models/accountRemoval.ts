import { getCloud } from '@/cloud/cloud';

import { UserModel } from './UserModel';

/**
 * Has the trusted side remove the signed-in user with everything they left, then clears the user
 * model's record here. Rejects with the cloud's failure, after logging it, so the screen can say why.
 */
export async function deleteOwnAccount(model: UserModel = UserModel.instance): Promise<void> {
  try {
    await getCloud().accounts.deleteAccount();
    console.debug('deleteAccount() -> success');
  } catch (error) {
    console.debug(`deleteAccount() -> error: ${String(error)}`);
    throw error;
  }
  await model.signOut();
}
