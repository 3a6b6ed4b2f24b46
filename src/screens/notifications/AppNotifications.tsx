import { User } from '@/datas/User';
import { infoDialog } from '@/dialogs/commonDialogs';
import type { Navigator } from '@/helpers/navigation/Navigator';
import { looksLikeUserId } from '@/helpers/userId';
import { UserModel } from '@/models/UserModel';
import { openChatWithUserId } from '@/screens/chatEntry';
import { ProfileScreen } from '@/screens/ProfileScreen';

/** What a tapped notification, or a push tapped or received in front, opens. */
export class AppNotifications {
  constructor(private readonly model: UserModel = UserModel.instance) {}

  /** Each text is "" when the notification lacks it; a type without a route opens nothing. */
  onNotificationClick(place: Navigator, message: string, senderId: string, type: string): void {
    if (type === 'alert') setTimeout(() => infoDialog(message), 0);
    if (type !== 'like' && type !== 'visit' && type !== 'message') return;
    // The id comes from outside: it names a document only when it looks like one.
    if (!looksLikeUserId(senderId)) {
      console.debug('onNotificationClick() -> ignored: the sender id is not a user id');
      return;
    }
    if (type === 'message') void openChatWithUserId(senderId, place);
    else void this.openSenderProfile(place, senderId);
  }

  private async openSenderProfile(place: Navigator, senderId: string): Promise<void> {
    try {
      const data = (await this.model.getUser(senderId)).data();
      // A sender whose account is gone opens nothing.
      if (!data) return;
      const sender = User.fromDocument(data);
      place.push(<ProfileScreen user={sender} showButtons hideDislike={false} fromDislikedList={false} />);
    } catch (error) {
      console.debug(`onNotificationClick() -> error: ${String(error)}`);
    }
  }
}
