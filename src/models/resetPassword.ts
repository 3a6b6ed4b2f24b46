import { UserModel } from './UserModel';

/**
 * After a successful change of sign-in: the account's e-mail becomes the stored e-mail and user
 * name, in the private document where other users never read them; the password is never stored.
 */
export async function resetPassword(email: string, model: UserModel = UserModel.instance): Promise<void> {
  if (email !== '') {
    await model.updatePrivateDetails({ user_email: email });
    console.debug('email has been updated');
  }
  void model.updateUserDeviceToken();
  await model.updatePrivateDetails({ user_name: email });
  console.debug('updateUserDeviceToken() -> success');
}
