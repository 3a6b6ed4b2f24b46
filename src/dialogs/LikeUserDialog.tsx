import { infoDialog } from '@/dialogs/commonDialogs';
import type { OverlayHandle } from '@/dialogs/OverlayStore';

/** Sends a like with a personal message to the user. */
export function showLikeUserDialog(likedUserId: string): OverlayHandle {
  return infoDialog('Send a like with a message', {
    title: 'Like',
    extraContent: <span data-liked-user={likedUserId} />,
  });
}
