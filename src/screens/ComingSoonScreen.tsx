import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

import { useScreen } from '@/helpers/navigation/ScreenContext';
import { ComingSoonPage } from '@/tabs/ComingSoonPage';
import { assetUrl } from '@/widgets/assetUrl';

/** A screen of a later feature, opened on top of the current one. */
export function ComingSoonScreen({ name }: { name: string }) {
  const screen = useScreen();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={screen.close}>
              <img src={assetUrl('assets/icons/back_button.png')} width={28} height={28} alt="" />
            </IonButton>
          </IonButtons>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ComingSoonPage name={name} />
      </IonContent>
    </IonPage>
  );
}
