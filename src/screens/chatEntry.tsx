import type { User } from '@/datas/User';
import { appNavigator } from '@/helpers/navigation/appNavigator';
import type { Navigator } from '@/helpers/navigation/Navigator';
import { UserModel } from '@/models/UserModel';
import { ChatScreen } from '@/screens/chat/ChatScreen';

/** Opens the chat with the user on top of the current screen. */
export function openChatWith(user: User, navigator: Navigator = appNavigator): void {
  navigator.push(<ChatScreen peer={user} />);
}

/**
 * Opens the chat with the user of that id (a tapped message push); false, after logging, when their
 * record cannot be read, so that nothing opens.
 */
export async function openChatWithUserId(
  userId: string,
  navigator: Navigator = appNavigator,
): Promise<boolean> {
  try {
    openChatWith(await UserModel.instance.getUserObject(userId), navigator);
    return true;
  } catch (error) {
    console.debug(`openChatWithUserId() -> error: ${String(error)}`);
    return false;
  }
}
