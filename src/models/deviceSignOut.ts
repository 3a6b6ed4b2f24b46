import { withinTimeLimit } from '@/helpers/timeLimit';

import type { UserModel } from './UserModel';

/** How long sign-out waits for its last writes: a lost connection must not keep anyone signed in. */
export const signOutWritesMs = 5000;

/**
 * Ends the session on this device: while still signed in (the writes need the account), marks the
 * user offline and forgets this device's push token, so nothing meant for them reaches the next
 * person here; then signs out, which also clears the model's record. A failed or slow write is
 * logged and does not keep the user signed in.
 */
export async function signOutOfDevice(model: UserModel): Promise<void> {
  const account = model.getFirebaseUser();
  if (account) {
    const writes = Promise.all([
      model.saveUserData({ user_online: false }, account.uid),
      model.unbindDeviceToken(account.uid),
    ]);
    await withinTimeLimit(writes, signOutWritesMs, 'the sign-out writes').catch((error: unknown) =>
      console.debug(`signOutOfDevice() -> error: ${String(error)}`),
    );
  }
  await model.signOut();
}
