/*
 * Collects the onboarding pictures and uploads them before moving on to the interests step.
 * OnboardingPictures holds the files and their uploads outside React state, so the screen redraws
 * itself after each accepted picture. Uploads begin early, at the second picture, while the video
 * screen is offered; next() starts what is left and waits for everything. It runs from the Next
 * button or by itself when the last place is filled.
 */
import './UploadProfileScreen.css';

import { IonButton, IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { useEffect, useReducer, useRef, useState } from 'react';

import { errorDialog } from '@/dialogs/commonDialogs';
import { ProgressDialog } from '@/dialogs/ProgressDialog';
import { UndecodablePictureError } from '@/helpers/media/pictureFiles';
import { useScreen } from '@/helpers/navigation/ScreenContext';
import { useBlockedBack } from '@/helpers/navigation/useBlockedBack';
import { InterestsScreen } from '@/screens/onboarding/InterestsScreen';
import { maxPictures, nearCopyMessage, OnboardingPictures } from '@/screens/onboarding/onboardingPictures';
import { UploadVideoScreen } from '@/screens/onboarding/UploadVideoScreen';
import { assetUrl } from '@/widgets/assetUrl';
import { ImageSourceSheet } from '@/widgets/ImageSourceSheet';
import { SvgIcon } from '@/widgets/SvgIcon';
import { useObjectUrl } from '@/widgets/useObjectUrl';

function PictureTile({
  file,
  index,
  onClick,
}: {
  file: Blob | undefined;
  index: number;
  onClick: () => void;
}) {
  // The picture is drawn only once its object URL exists; until then the tile keeps the plus icon.
  const url = useObjectUrl(file);
  return (
    <button
      type="button"
      className="upload-profile-screen__tile"
      aria-label={file ? `Picture ${index + 1}` : `Add picture ${index + 1}`}
      onClick={onClick}
    >
      {file && url ? (
        <img src={url} alt="" />
      ) : (
        <SvgIcon src="assets/icons/plus_icon.svg" width={32} height={32} />
      )}
    </button>
  );
}

/** The onboarding picture step: two to eight pictures, near-copies refused, the video offered after two. */
export function UploadProfileScreen() {
  useBlockedBack();
  const screen = useScreen();
  // Held in state without a setter so that one collection lasts as long as the screen.
  const [pictures] = useState(() => new OnboardingPictures());
  // Adding to the collection changes no React state, so this counter exists only to force a
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [videoOpen, setVideoOpen] = useState(false);

  // A double tap, or Next while the eighth picture's own next runs, goes on once.
  const goingOn = useRef(false);
  // After a successful next() the flag stays set while the interests screen is on top. Coming back
  // makes this screen the top one again and frees the Next button.
  useEffect(() => {
    if (screen.isTop) goingOn.current = false;
  }, [screen.isTop]);

  // Starts the uploads still to do (and again those that failed), then waits for all of them.
  const next = async () => {
    // A ref, not state, because a second tap may come before the next render and must already see
    // the new value.
    if (goingOn.current) return;
    goingOn.current = true;
    pictures.startUploads(0);
    const progress = new ProgressDialog();
    await progress.show('Uploading your pictures...');
    const uploaded = await pictures.allUploaded();
    progress.hide();
    if (!uploaded) {
      // The screen never left the top here, so the effect above won't run and the flag has to be
      // released by hand for another try.
      goingOn.current = false;
      errorDialog('Some pictures could not be uploaded. Check your connection and press next to try again.');
      return;
    }
    screen.navigator.push(<InterestsScreen />);
  };

  // A null file changes nothing. A near-copy or an error returns early with the sheet still open,
  // so another picture can be chosen at once; only an accepted picture closes it.
  const onFile = async (file: Blob | null) => {
    if (!file) return;
    try {
      if ((await pictures.add(file)) === 'near-copy') {
        errorDialog(nearCopyMessage);
        return;
      }
    } catch (error) {
      console.debug(`UploadProfileScreen() -> error: ${String(error)}`);
      errorDialog(
        error instanceof UndecodablePictureError ? error.message : 'The picture could not be added.',
      );
      return;
    }
    setSheetOpen(false);
    redraw();
    // Tested after the add, so it is the second accepted picture that opens the video screen.
    // Refused ones don't count.
    if (pictures.count === 2) {
      setVideoOpen(true);
      pictures.startUploads(0, 2);
    }
    // With the last place filled there is nothing more to add, so the step goes on without a tap
    // on Next.
    if (pictures.count === maxPictures) void next();
  };

  // Every tile opens the same sheet, and the tapped index is not passed on, so tapping a filled
  // tile adds another picture rather than replacing that one. When all places are taken, a tap
  // does nothing.
  const openSheet = () => {
    if (pictures.count < maxPictures) setSheetOpen(true);
  };

  return (
    <IonPage className="upload-profile-screen">
      <IonContent>
        <div className="upload-profile-screen__column">
          <h1>Add Your Pictures!</h1>
          <p>Adding more pictures than one picture will increase your chances to get a match more easily.</p>
          <div className="upload-profile-screen__grid">
            {Array.from({ length: maxPictures }, (_, index) => (
              <PictureTile key={index} index={index} file={pictures.fileAt(index)} onClick={openSheet} />
            ))}
          </div>
        </div>
        <ImageSourceSheet isOpen={sheetOpen} onClose={() => setSheetOpen(false)} onFile={onFile} />
      </IonContent>
      {/* Beneath the grid, not over it, so no tile is ever covered. */}
      <IonFooter className="upload-profile-screen__footer">
        {pictures.count < 2 && (
          <p className="upload-profile-screen__needed" role="status">
            Add at least two pictures to go on ({pictures.count} of 2 added).
          </p>
        )}
        {pictures.count >= 2 && (
          <IonButton
            className="upload-profile-screen__next"
            shape="round"
            color="secondary"
            aria-label="Next"
            onClick={() => void next()}
          >
            <IonIcon
              slot="icon-only"
              src={assetUrl('assets/icons/arrow_right_icon.svg')}
              aria-hidden="true"
            />
          </IonButton>
        )}
      </IonFooter>
      {videoOpen && <UploadVideoScreen onClose={() => setVideoOpen(false)} />}
    </IonPage>
  );
}
