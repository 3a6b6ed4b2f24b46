import type { Navigator } from '@/helpers/navigation/Navigator';
import { startPushHandling } from '@/screens/notifications/pushHandling';
import { useUnreadCount } from '@/tabs/connections/useUnreadCount';

/** What the conversations and notifications features add to every home screen. */
export interface HomeExtensions {
  /** A hook giving the count drawn on the conversations tab; 0 draws the plain icon. */
  useUnreadCount(): number;
  /** Starts the handling of push messages, the last step of a home screen's start; returns its undo. */
  startPushHandling(navigator: Navigator): () => void;
}

export const homeExtensions: HomeExtensions = {
  useUnreadCount,
  startPushHandling,
};
