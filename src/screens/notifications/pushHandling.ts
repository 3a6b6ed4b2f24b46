import { getCloud } from '@/cloud/cloud';
import type { Navigator } from '@/helpers/navigation/Navigator';
import { UserModel } from '@/models/UserModel';
import { AppNotifications } from '@/screens/notifications/AppNotifications';
import { PushInbox } from '@/screens/notifications/PushInbox';

/** The app's pushes, handed to the topmost home screen. */
export const pushInbox = new PushInbox(() => getCloud().push);

/**
 * Handles pushes for a home screen: a push tapped, or one that arrives while the app is in front, opens
 * what its notification would. Pushes are for a signed-in account; without one nothing is handled.
 */
export function startPushHandling(place: Navigator, model: UserModel = UserModel.instance): () => void {
  if (!model.getFirebaseUser()) return () => {};
  const notifications = new AppNotifications(model);
  return pushInbox.handle(({ data }) =>
    notifications.onNotificationClick(place, data.n_message ?? '', data.n_sender_id ?? '', data.n_type ?? ''),
  );
}
