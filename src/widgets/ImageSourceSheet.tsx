/*
 * Takes a photo from its source to the caller in two stages. A choice in the sheet calls the
 * picker and decodes the result, and the file kept in `picked` opens the cropper. The chosen area
 * then goes through `reencodePhoto`, and the new blob to `onFile`. A failure in picking, decoding
 * or re-encoding is logged and shown in a dialog, without a call to `onFile`.
 */
import './ImageSourceSheet.css';

import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { close, images } from 'ionicons/icons';
import { useState } from 'react';

import { errorDialog } from '@/dialogs/commonDialogs';
import { translate } from '@/helpers/AppLocalizations';
import { type CropArea, reencodePhoto } from '@/helpers/media/photoEncoding';
import { devicePhotoPicker, type PhotoPicker } from '@/helpers/media/photoPicker';
import { decodePicture, UndecodablePictureError } from '@/helpers/media/pictureFiles';
import { PhotoCropper } from '@/widgets/PhotoCropper';
import { SvgIcon } from '@/widgets/SvgIcon';
import { useDialogName } from '@/widgets/useDialogName';

export interface ImageSourceSheetProps {
  isOpen: boolean;
  /** The close icon, and the backdrop; the sheet never closes itself after a choice. */
  onClose: () => void;
  /** Gets the cropped photo, re-encoded for upload, or null when cropping was cancelled. */
  onFile: (file: Blob | null) => Promise<void> | void;
  picker?: PhotoPicker;
}

/**
 * Only the decoding error carries a message meant for the user; any other error gets the general
 * text.
 */
const messageOf = (error: unknown) =>
  error instanceof UndecodablePictureError
    ? error.message
    : 'The picture could not be opened. Please try again.';

/** The photo source sheet: library or camera, then the cropper. */
export function ImageSourceSheet({
  isOpen,
  onClose,
  onFile,
  picker = devicePhotoPicker,
}: ImageSourceSheetProps) {
  const dialogName = useDialogName(translate('photo'));
  // File and ratio are set together, so the cropper never shows a picture with the ratio of
  // another.
  const [picked, setPicked] = useState<{ file: Blob; ratio: number } | null>(null);

  const choose = async (source: 'library' | 'camera') => {
    try {
      const file = source === 'camera' ? await picker.takePhoto() : await picker.pickFromLibrary();
      // Leaving the picker without a photo changes nothing and, unlike cancelling the crop, does
      // not call `onFile`.
      if (!file) return;
      // Decoded before cropping for two reasons: a file that cannot be read fails here, with the
      // cropper still closed, and the size gives the ratio, such as 4000 / 3000 = 1.33. The bitmap
      // is not needed after that, so its memory is released at once.
      const bitmap = await decodePicture(file);
      const ratio = bitmap.width / bitmap.height;
      bitmap.close();
      setPicked({ file, ratio });
    } catch (error) {
      console.debug(`ImageSourceSheet() -> error: ${String(error)}`);
      errorDialog(messageOf(error));
    }
  };

  const cropped = async (area: CropArea | undefined) => {
    if (!picked) return;
    let photo: Blob;
    try {
      photo = await reencodePhoto(picked.file, area);
    } catch (error) {
      console.debug(`reencodePhoto() -> error: ${String(error)}`);
      errorDialog(messageOf(error));
      // `picked` stays set, so the cropper remains open and the user can try again or cancel.
      return;
    }
    // Closes the cropper before the caller starts its own work, which may take long. An error from
    // `onFile` is not caught here; it rejects the promise given to the cropper.
    setPicked(null);
    await onFile(photo);
  };

  const cancelCrop = () => {
    setPicked(null);
    void onFile(null);
  };

  return (
    <>
      <IonModal
        isOpen={isOpen}
        className="image-source-sheet"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        onDidDismiss={onClose}
        htmlAttributes={dialogName}
      >
        <div className="image-source-sheet__body">
          <div className="image-source-sheet__header">
            <h2>{translate('photo')}</h2>
            <IonButton fill="clear" color="dark" aria-label="Close" onClick={onClose}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </div>
          <hr />
          <IonList lines="none">
            <IonItem button detail={false} onClick={() => void choose('library')}>
              <IonIcon slot="start" icon={images} aria-hidden="true" />
              <IonLabel>{translate('gallery')}</IonLabel>
            </IonItem>
            <IonItem button detail={false} onClick={() => void choose('camera')}>
              <span slot="start">
                <SvgIcon src="assets/icons/camera_icon.svg" />
              </span>
              <IonLabel>{translate('camera')}</IonLabel>
            </IonItem>
          </IonList>
        </div>
      </IonModal>
      <PhotoCropper
        picture={picked?.file ?? null}
        ownRatio={picked?.ratio ?? 1}
        onDone={cropped}
        onCancel={cancelCrop}
      />
    </>
  );
}
