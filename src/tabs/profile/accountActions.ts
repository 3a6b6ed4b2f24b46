import { showSnackMessage } from '@/dialogs/showSnackMessage';
import { signOutOfDevice } from '@/models/deviceSignOut';
import { UserModel } from '@/models/UserModel';
import { routeTo } from '@/screens/launch/launchRoutes';
import { nextVisibilityStatus, visibilitySnack } from '@/tabs/profile/profileVisibility';

const scrim = 'var(--vamor-scrim)';
const snackMs = 7000;

/** Hides an active profile from discovery, or shows any other; the entry follows the stored document. */
export function switchProfileVisibility(model = UserModel.instance): void {
  const user = model.user;
  if (!user) return;
  model.updateUserData({ user_status: nextVisibilityStatus(user.userStatus) }, user.userId);
  showSnackMessage(visibilitySnack(user.userStatus), scrim, snackMs);
}

/** Signs this device out and shows the sign-in screen alone. */
export async function logOut(model = UserModel.instance): Promise<void> {
  await signOutOfDevice(model);
  routeTo('signIn');
}
