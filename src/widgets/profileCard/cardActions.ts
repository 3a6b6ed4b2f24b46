/*
 * Carries out the block, hide and share requests of a card. Block and hide ask first, then run
 * their write through underProgress and call onStored only if it resolves true. Share asks nothing
 * here and shows a message only on failure.
 */
import { BlockedUsersApi } from '@/api/BlockedUsersApi';
import { HiddenUsersApi } from '@/api/HiddenUsersApi';
import { confirmDialog } from '@/dialogs/commonDialogs';
import { ProgressDialog } from '@/dialogs/ProgressDialog';
import { showSnackMessage, snackColors } from '@/dialogs/showSnackMessage';
import { AppHelper } from '@/helpers/AppHelper';
import { translate } from '@/helpers/AppLocalizations';

interface CoveredOutcomes {
  readonly done: string;
  readonly already: string;
  readonly failed: string;
}

/**
 * Runs a write under the progress dialog, then says how it went; a failure closes the dialog too.
 * Resolves true when the record is stored, new or not.
 */
async function underProgress(write: () => Promise<boolean>, outcomes: CoveredOutcomes): Promise<boolean> {
  const progress = new ProgressDialog();
  await progress.show(translate('processing'));
  // Holds three outcomes: null when the write threw, true for a new record, false for one that
  // existed already.
  let isNew: boolean | null = null;
  try {
    isNew = await write();
  } catch {
    // The access class has logged it.
  }
  progress.hide();
  if (isNew === null) showSnackMessage(outcomes.failed, snackColors.refusal);
  else if (isNew) showSnackMessage(outcomes.done, snackColors.success);
  else showSnackMessage(outcomes.already, snackColors.refusal);
  // An existing record counts as stored: blocking someone already blocked shows the refusal
  // colour, yet resolves true, so the card still leaves.
  return isNew !== null;
}

export function blockFromCard(userId: string, onStored: () => void): void {
  confirmDialog(
    translate('this_profile_will_be_blocked'),
    (dialog) => dialog.close(),
    (dialog) => {
      // The question is closed before the progress dialog opens, so the two do not overlap.
      dialog.close();
      void underProgress(() => new BlockedUsersApi().blockUser(userId), {
        done: translate('user_has_been_blocked'),
        already: translate('you_have_already_blocked_this_user'),
        failed: 'The user could not be blocked. Please try again.',
      }).then((stored) => stored && onStored());
    },
    translate('BLOCK'),
  );
}

export function hideFromCard(userId: string, onStored: () => void): void {
  confirmDialog(
    'This profile will be hidden.',
    (dialog) => dialog.close(),
    (dialog) => {
      dialog.close();
      void underProgress(() => new HiddenUsersApi().hiddenUser(userId), {
        done: 'This user has been hidden',
        already: 'You have already hidden this user',
        failed: 'The user could not be hidden. Please try again.',
      }).then((stored) => stored && onStored());
    },
    'HIDE',
  );
}

/**
 * The promise is handled here, so the button can call this without awaiting it and a rejection
 * does not go unhandled.
 */
export function shareFromCard(userId: string): void {
  AppHelper.shareProfile(userId).catch((error: unknown) => {
    console.debug(`shareProfile() -> error: ${String(error)}`);
    showSnackMessage('The profile could not be shared.', snackColors.refusal);
  });
}
