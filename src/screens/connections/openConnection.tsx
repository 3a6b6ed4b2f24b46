/*
 * Shows the profile first and records the visit afterwards, so the reader never waits for the
 * visit.
 */
import { currentUser } from '@/api/currentUser';
import { VisitsApi } from '@/api/VisitsApi';
import type { User } from '@/datas/User';
import { translate } from '@/helpers/AppLocalizations';
import { firstNameOf } from '@/helpers/firstName';
import type { Navigator } from '@/helpers/navigation/Navigator';
import { ProfileScreen } from '@/screens/ProfileScreen';

/** Opens a listed user's profile with only the like button, and records my visit of it. */
export function openConnection(navigator: Navigator, user: User, fromDislikedList: boolean): void {
  navigator.push(<ProfileScreen user={user} showButtons hideDislike fromDislikedList={fromDislikedList} />);
  // Reading the current user, building the message or starting the visit may throw; that is only
  // logged, and the profile pushed above stays open.
  try {
    const message = `${firstNameOf(currentUser().userFullname)}, ${translate('visited_your_profile_click_and_see')}`;
    new VisitsApi().visitUserProfile(user.userId, message);
  } catch (error) {
    console.debug(`visitUserProfile() -> error: ${String(error)}`);
  }
}
