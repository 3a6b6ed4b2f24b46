import { IonContent, IonPage } from '@ionic/react';

import { useNavigator } from '@/helpers/navigation/ScreenContext';
import { InterestsScreen } from '@/screens/onboarding/InterestsScreen';
import { BackToolbar } from '@/screens/signin/BackToolbar';
import { DefaultButton } from '@/widgets/DefaultButton';

/** Stands in for the photo step until it is built; it goes on to the interests. */
export function UploadProfileScreen() {
  const navigator = useNavigator();
  return (
    <IonPage className="upload-profile-screen">
      <BackToolbar title="Your photos" />
      <IonContent className="ion-padding">
        <p>Adding photos comes here soon.</p>
        <DefaultButton expand="block" label="CONTINUE" onClick={() => navigator.push(<InterestsScreen />)} />
      </IonContent>
    </IonPage>
  );
}
