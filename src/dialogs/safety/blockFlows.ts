/*
 * Runs the block and unblock flows in the same order: confirmation, progress dialog, then a snack
 * with the outcome. The exported functions return the confirmation's handle at once, so a caller
 * learns nothing of the outcome from it. Failures end in the private functions, which turn them
 * into a snack.
 */
import { BlockedUsersApi } from '@/api/BlockedUsersApi';
import { confirmDialog } from '@/dialogs/commonDialogs';
import type { OverlayHandle } from '@/dialogs/OverlayStore';
import { snackFailure, snackRefusal, snackSuccess } from '@/dialogs/safety/outcomeSnacks';
import { runCovered } from '@/dialogs/safety/runCovered';
import { translate } from '@/helpers/AppLocalizations';

const closeDialog = (dialog: OverlayHandle) => dialog.close();

/** Asks before blocking the user, then blocks them under the progress dialog and says how it went. */
export function confirmBlockUser(blockedUserId: string): OverlayHandle {
  return confirmDialog(
    translate('this_profile_will_be_blocked'),
    closeDialog,
    (dialog) => {
      // The question closes first, so it is not left open beneath the progress dialog.
      dialog.close();
      // Not awaited: blockUser catches a failed write itself.
      void blockUser(blockedUserId);
    },
    translate('BLOCK'),
  );
}

/** Asks before lifting my block of the user, then lifts it and says how it went. */
export function confirmUnblockUser(blockedUserId: string): OverlayHandle {
  return confirmDialog(
    translate('this_profile_will_be_removed_from_the_blocked_users_list'),
    closeDialog,
    (dialog) => {
      dialog.close();
      void unblockUser(blockedUserId);
    },
    translate('UNBLOCK'),
  );
}

async function blockUser(blockedUserId: string): Promise<void> {
  try {
    const isNew = await runCovered(() => new BlockedUsersApi().blockUser(blockedUserId));
    // A false answer is no failure: the user was blocked before, which gets its own refusal text.
    if (isNew) snackSuccess('user_has_been_blocked');
    else snackRefusal('you_have_already_blocked_this_user');
  } catch {
    snackFailure('The user could not be blocked.');
  }
}

async function unblockUser(blockedUserId: string): Promise<void> {
  try {
    await runCovered(() => new BlockedUsersApi().deleteBlockedUser(blockedUserId));
    snackSuccess('user_has_been_unblocked');
  } catch {
    snackFailure('The user could not be unblocked.');
  }
}
