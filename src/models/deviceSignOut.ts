import type { UserModel } from './UserModel';

/**
 * Ends the session on this device: while still signed in (the writes need the account), marks the
 * user offline and forgets this device's push token, so nothing meant for them reaches the next
 * person here; then signs out, which also clears the model's record. A failed write is logged and
 * does not keep the user signed in.
 */
export async function signOutOfDevice(model: UserModel): Promise<void> {
  const account = model.getFirebaseUser();
  if (account) {
    await Promise.allSettled([
      model.saveUserData({ user_online: false }, account.uid),
      model.unbindDeviceToken(account.uid),
    ]);
  }
  await model.signOut();
}
