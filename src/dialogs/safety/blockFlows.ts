import { BlockedUsersApi } from '@/api/BlockedUsersApi';
import { confirmDialog } from '@/dialogs/commonDialogs';
import type { OverlayHandle } from '@/dialogs/OverlayStore';
import { snackFailure, snackRefusal, snackSuccess } from '@/dialogs/safety/outcomeSnacks';
import { runCovered } from '@/dialogs/safety/runCovered';
import { translate } from '@/helpers/AppLocalizations';

const closeDialog = (dialog: OverlayHandle) => dialog.close();

/**
 * Asks before blocking the user, then blocks them under the progress dialog and says how it went;
 * `onBlocked` runs once the user is blocked, newly or already.
 */
export function confirmBlockUser(blockedUserId: string, onBlocked: () => void = () => {}): OverlayHandle {
  return confirmDialog(
    translate('this_profile_will_be_blocked'),
    closeDialog,
    (dialog) => {
      dialog.close();
      void blockUser(blockedUserId, onBlocked);
    },
    translate('BLOCK'),
  );
}

/** Asks before lifting my block of the user, then lifts it and says how it went; then `onUnblocked`. */
export function confirmUnblockUser(blockedUserId: string, onUnblocked: () => void = () => {}): OverlayHandle {
  return confirmDialog(
    translate('this_profile_will_be_removed_from_the_blocked_users_list'),
    closeDialog,
    (dialog) => {
      dialog.close();
      void unblockUser(blockedUserId, onUnblocked);
    },
    translate('UNBLOCK'),
  );
}

async function blockUser(blockedUserId: string, onBlocked: () => void): Promise<void> {
  try {
    const isNew = await runCovered(() => new BlockedUsersApi().blockUser(blockedUserId));
    if (isNew) snackSuccess('user_has_been_blocked');
    else snackRefusal('you_have_already_blocked_this_user');
    onBlocked();
  } catch {
    snackFailure('The user could not be blocked.');
  }
}

async function unblockUser(blockedUserId: string, onUnblocked: () => void): Promise<void> {
  try {
    await runCovered(() => new BlockedUsersApi().deleteBlockedUser(blockedUserId));
    snackSuccess('user_has_been_unblocked');
    onUnblocked();
  } catch {
    snackFailure('The user could not be unblocked.');
  }
}
