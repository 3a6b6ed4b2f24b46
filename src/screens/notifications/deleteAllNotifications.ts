/*
 * Puts a confirmation in front of deleting all notifications and reports a failure in a snack
 * message.
 */
import type { NotificationsApi } from '@/api/NotificationsApi';
import { confirmDialog } from '@/dialogs/commonDialogs';
import { runCovered } from '@/dialogs/safety/runCovered';
import { showSnackMessage, snackColors } from '@/dialogs/showSnackMessage';
import { translate } from '@/helpers/AppLocalizations';

/** Asks first, then deletes all of the current user's notifications under the progress overlay. */
export function confirmDeleteAllNotifications(api: NotificationsApi): void {
  confirmDialog(
    translate('all_notifications_will_be_deleted'),
    (dialog) => dialog.close(),
    (dialog) => {
      // The dialog stays open until the deletion has settled. The catch comes before the finally,
      // so a failure is reported first and the dialog closes either way.
      void runCovered(() => api.deleteUserNotifications())
        .catch(() =>
          showSnackMessage('Not every notification could be deleted. Please try again.', snackColors.refusal),
        )
        .finally(() => dialog.close());
    },
    translate('DELETE'),
  );
}
