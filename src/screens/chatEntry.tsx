import type { User } from '@/datas/User';
import { appNavigator } from '@/helpers/navigation/appNavigator';
import { ComingSoonScreen } from '@/screens/ComingSoonScreen';

/** Opens the chat with the user on top of the current screen. */
export function openChatWith(user: User): void {
  appNavigator.push(<ComingSoonScreen name={`Chat with ${user.userFullname}`} />);
}
