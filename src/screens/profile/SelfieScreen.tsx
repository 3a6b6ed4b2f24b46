/*
 * Offers a selfie that verifies the profile, or a way past it. The camera view exists only while
 * the modal is open; its picture closes the modal, replaces the screens with the home screen's
 * first page and starts the upload. The upload therefore lives outside the component, and reports
 * a failure through a dialog instead of screen state.
 */
import './SelfieScreen.css';

import { IonButton, IonContent, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';

import { errorDialog } from '@/dialogs/commonDialogs';
import { listCameras } from '@/helpers/media/faceCamera';
import { useNavigator } from '@/helpers/navigation/ScreenContext';
import { useBlockedBack } from '@/helpers/navigation/useBlockedBack';
import { UserModel } from '@/models/UserModel';
import { HomeScreen } from '@/screens/HomeScreen';
import { assetUrl } from '@/widgets/assetUrl';
import { DialogHeader } from '@/widgets/DialogHeader';
import { FaceCameraView } from '@/widgets/FaceCameraView';
import { useDialogName } from '@/widgets/useDialogName';

/** Uploads the selfie that verifies the profile; a failure says so and offers to try again. */
function uploadSelfie(picture: Blob): void {
  // Nobody awaits this promise, so its rejection has to be handled here.
  UserModel.instance.updateProfileImage(picture, 'profile', { verified: true }).catch((error: unknown) => {
    console.debug(`updateProfileImage() -> error: ${String(error)}`);
    errorDialog('Your selfie could not be uploaded. Please try again.', {
      positiveText: 'TRY AGAIN',
      // Closes this dialog before trying again with the same picture, since another failure opens
      // a new one. The tries are not limited; the negative action ends them.
      positiveAction: (dialog) => {
        dialog.close();
        uploadSelfie(picture);
      },
      negativeAction: (dialog) => dialog.close(),
    });
  });
}

/** Home page 14: a face-detected selfie marks the profile as verified. */
export function SelfieScreen() {
  const dialogName = useDialogName('Selfie camera');
  useBlockedBack();
  const navigator = useNavigator();
  const [cameraOpen, setCameraOpen] = useState(false);

  // Only logs how many cameras were found or why listing failed; neither result changes what the
  // screen offers.
  useEffect(() => {
    listCameras()
      .then((cameras) => console.debug(`cameras: ${cameras.length}`))
      .catch((error: unknown) => console.debug(`listCameras() -> error: ${String(error)}`));
  }, []);

  // Stays the same function while the navigator does, which in turn keeps the taken callback
  // stable for the camera view.
  const toDiscovery = useCallback(() => navigator.replaceAll(<HomeScreen pageIndex={0} />), [navigator]);
  const taken = useCallback(
    (picture: Blob) => {
      // Clearing the flag also unmounts FaceCameraView, as it is rendered only while cameraOpen is
      // true.
      setCameraOpen(false);
      toDiscovery();
      // Goes last and is not waited for, so the user is already on the home screen while the
      // picture uploads.
      uploadSelfie(picture);
    },
    [toDiscovery],
  );

  return (
    <div className="selfie-screen">
      <h2>{'Verify Your Profile and get \nmore relevant matches!!'}</h2>
      <img className="selfie-screen__pose" src={assetUrl('assets/images/selfiepose.png')} alt="" />
      <p>{'Copy this pose and take \na picture. Center your face in the square'}</p>
      <IonButton color="secondary" shape="round" expand="block" onClick={() => setCameraOpen(true)}>
        TAKE A PICTURE
      </IonButton>
      <p>OR</p>
      <IonButton color="secondary" shape="round" fill="outline" expand="block" onClick={toDiscovery}>
        DO IT LATER
      </IonButton>
      <IonModal isOpen={cameraOpen} onDidDismiss={() => setCameraOpen(false)} htmlAttributes={dialogName}>
        <DialogHeader>
          <IonToolbar>
            <IonTitle>Selfie</IonTitle>
            <IonButton slot="end" fill="clear" onClick={() => setCameraOpen(false)}>
              CLOSE
            </IonButton>
          </IonToolbar>
        </DialogHeader>
        <IonContent>{cameraOpen && <FaceCameraView onTaken={taken} />}</IonContent>
      </IonModal>
    </div>
  );
}
