import './PhotoCropper.css';

import {
  IonButton,
  IonButtons,
  IonContent,
  IonModal,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';

import { translate } from '@/helpers/AppLocalizations';
import { DialogHeader } from '@/widgets/DialogHeader';
import { useDialogName } from '@/widgets/useDialogName';
import { useObjectUrl } from '@/widgets/useObjectUrl';

type Ratio = 'original' | 'square';

export interface PhotoCropperProps {
  /** The picked picture, or null while nothing is being cropped. */
  picture: Blob | null;
  /** The picture's own width over its height. */
  ownRatio: number;
  /**
   * Gets the chosen area in the upright picture's pixels, or undefined for the whole picture (a DONE
   * pressed before the cropper has measured it); runs as long as its promise.
   */
  onDone: (area: Area | undefined) => Promise<void>;
  onCancel: () => void;
}

/** Crops a picture: its own ratio to start with, or the square preset; dragging and pinching move and zoom. */
export function PhotoCropper({ picture, ownRatio, onDone, onCancel }: PhotoCropperProps) {
  const dialogName = useDialogName(translate('edit_crop_image'));
  return (
    <IonModal
      isOpen={picture !== null}
      className="photo-cropper"
      backdropDismiss={false}
      htmlAttributes={dialogName}
    >
      {picture && <CropperView key={pictureKey(picture)} {...{ picture, ownRatio, onDone, onCancel }} />}
    </IonModal>
  );
}

const keys = new WeakMap<Blob, number>();
let lastKey = 0;

// A new picture starts the cropper afresh: no crop, zoom or area of the one before.
function pictureKey(picture: Blob): number {
  let key = keys.get(picture);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(picture, key);
  }
  return key;
}

function CropperView({ picture, ownRatio, onDone, onCancel }: PhotoCropperProps & { picture: Blob }) {
  const url = useObjectUrl(picture);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [ratio, setRatio] = useState<Ratio>('original');
  const [area, setArea] = useState<Area | null>(null);
  const [working, setWorking] = useState(false);

  const done = async () => {
    setWorking(true);
    try {
      await onDone(area ?? undefined);
    } finally {
      setWorking(false);
    }
  };

  return (
    <>
      <DialogHeader>
        <IonToolbar className="photo-cropper__toolbar" color="secondary">
          <IonButtons slot="start">
            <IonButton onClick={onCancel} disabled={working}>
              {translate('CANCEL')}
            </IonButton>
          </IonButtons>
          <IonTitle>{translate('edit_crop_image')}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => void done()} disabled={working}>
              {working ? (
                <IonSpinner name="crescent" aria-label="Preparing the picture" />
              ) : (
                translate('DONE')
              )}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </DialogHeader>
      <IonContent scrollY={false}>
        <div className="photo-cropper__area">
          {url && (
            <Cropper
              image={url}
              crop={crop}
              zoom={zoom}
              aspect={ratio === 'square' ? 1 : ownRatio}
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={(_percent, pixels) => setArea(pixels)}
            />
          )}
        </div>
        <IonSegment
          className="photo-cropper__ratios"
          color="secondary"
          value={ratio}
          onIonChange={(event) => setRatio(event.detail.value === 'square' ? 'square' : 'original')}
        >
          <IonSegmentButton value="original">Original</IonSegmentButton>
          <IonSegmentButton value="square">Square</IonSegmentButton>
        </IonSegment>
      </IonContent>
    </>
  );
}
