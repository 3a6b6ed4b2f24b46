import { confirmDialog, errorDialog } from '@/dialogs/commonDialogs';
import { ProgressDialog } from '@/dialogs/ProgressDialog';
import { translate } from '@/helpers/AppLocalizations';
import { UserModel } from '@/models/UserModel';

/** Runs a file move under the "processing" overlay; a failure says so and offers to try again. */
export async function underProgress(
  operation: string,
  run: () => Promise<void>,
  failure: string,
): Promise<boolean> {
  const progress = new ProgressDialog();
  await progress.show(translate('processing'));
  try {
    await run();
    return true;
  } catch (error) {
    console.debug(`${operation}() -> error: ${String(error)}`);
    errorDialog(failure, {
      positiveText: 'TRY AGAIN',
      positiveAction: (dialog) => {
        dialog.close();
        void underProgress(operation, run, failure);
      },
      negativeAction: (dialog) => dialog.close(),
    });
    return false;
  } finally {
    progress.hide();
  }
}

/** Stores a chosen photo as the profile photo (slot undefined) or into the gallery slot. */
export function storePhoto(file: Blob, slot: number | undefined): Promise<boolean> {
  const model = UserModel.instance;
  const user = model.user;
  const run =
    slot === undefined
      ? () => model.updateProfileImage(file, 'profile', { oldImageLink: user?.userPhotoLink ?? '' })
      : () =>
          model.updateProfileImage(file, 'gallery', {
            slot,
            oldImageLink: user?.userGallery?.[`image_${slot}`] ?? '',
          });
  return underProgress('updateProfileImage', run, 'The photo could not be uploaded. Please try again.');
}

/** Asks first, then deletes the slot's photo. */
export function confirmDeleteSlot(slot: number, link: string): void {
  confirmDialog(
    translate('photo_will_be_deleted'),
    (dialog) => dialog.close(),
    (dialog) => {
      dialog.close();
      void underProgress(
        'deleteGalleryImage',
        () => UserModel.instance.deleteGalleryImage(link, slot),
        'The photo could not be deleted. Please try again.',
      );
    },
    translate('DELETE'),
  );
}
