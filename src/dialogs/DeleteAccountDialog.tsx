/*
 * Opens an error-styled message dialog whose positive button goes ahead only when the typed text
 * is accepted. The `DeleteConfirmation` passed in is the state both halves share: the input sends
 * it each change and redraws from its snapshot, and the button asks the same object to submit.
 */
import './DeleteAccountDialog.css';

import { useSyncExternalStore } from 'react';

import { infoDialog } from '@/dialogs/commonDialogs';
import { DialogKindIcon } from '@/dialogs/DialogKindIcon';
import { translate } from '@/helpers/AppLocalizations';
import type { DeleteConfirmation } from '@/tabs/profile/deleteConfirmation';

function ConfirmationField({ confirmation }: { confirmation: DeleteConfirmation }) {
  // Both functions are passed without their object, so they must not depend on `this`. React also
  // needs `snapshot` to return the same value until something changes, or it renders again without
  // end.
  const { text, error } = useSyncExternalStore(confirmation.subscribe, confirmation.snapshot);
  return (
    <div className="delete-account-dialog__field">
      <input
        type="text"
        value={text}
        placeholder="Enter text DELETE"
        aria-label="Enter text DELETE"
        aria-invalid={error !== null}
        aria-describedby={error ? 'delete-account-error' : undefined}
        autoCapitalize="characters"
        autoComplete="off"
        onChange={(event) => confirmation.type(event.target.value)}
      />
      {error && (
        <p id="delete-account-error" className="delete-account-dialog__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/** Asks to type DELETE before the account is removed; `onConfirmed` runs once the dialog has closed. */
export function showDeleteAccountDialog(confirmation: DeleteConfirmation, onConfirmed: () => void): void {
  // Runs before the dialog opens, so the field's first render already shows the reopened state
  // when a caller passes the same object again.
  confirmation.reopen();
  infoDialog(translate('all_your_profile_data_will_be_permanently_deleted'), {
    title: `${translate('delete_account')} ?`,
    icon: <DialogKindIcon kind="error" />,
    extraContent: <ConfirmationField confirmation={confirmation} />,
    negativeText: translate('CANCEL'),
    negativeAction: (dialog) => dialog.close(),
    positiveText: translate('DELETE'),
    positiveAction: (dialog) => {
      // A refused text leaves the dialog open, with the field showing any error the confirmation
      // holds, and `onConfirmed` does not run.
      if (!confirmation.submit()) return;
      dialog.close();
      // The stack changes after the dialog's own event is over.
      setTimeout(onConfirmed, 0);
    },
  });
}
