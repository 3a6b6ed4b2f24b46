/*
 * Offers one button that runs captureLocation, which shows its own progress, errors and success
 * dialog and moves on to home. This screen only keeps the button disabled meanwhile and, once an
 * attempt resolves false, adds the form for giving the place by hand.
 */
import './UpdateLocationScreen.css';

import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { location } from 'ionicons/icons';
import { useState } from 'react';

import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { captureLocation } from '@/screens/location/captureLocation';
import { PlaceByHand } from '@/screens/location/PlaceByHand';
import { DefaultButton } from '@/widgets/DefaultButton';

/** Asks for the device's position and stores it with its place; leads only to the home screen. */
export function UpdateLocationScreen() {
  const texts = useAppLocalizations();
  const [busy, setBusy] = useState(false);
  // Once set it stays set, so the form, and what was typed in it, survives another try with the
  // button.
  const [failed, setFailed] = useState(false);
  const getLocation = async () => {
    setBusy(true);
    try {
      // Nothing is done here on true: the success dialog's OK leads home.
      if (!(await captureLocation())) setFailed(true);
    } finally {
      // In the finally, so the button comes back even when captureLocation throws.
      setBusy(false);
    }
  };
  return (
    <IonPage className="update-location-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <h1 className="back-toolbar__title">{texts.translate('your_current_location')}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="update-location-screen__column">
          <IonIcon icon={location} className="update-location-screen__pin" aria-hidden="true" />
          <p>{texts.translate('the_app_needs_your_permission_to_access_your_device_current_location')}</p>
          <DefaultButton
            expand="block"
            disabled={busy}
            label={texts.translate('GET_LOCATION')}
            onClick={() => void getLocation()}
          />
          {failed && <PlaceByHand />}
        </div>
      </IonContent>
    </IonPage>
  );
}
