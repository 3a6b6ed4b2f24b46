import { IonContent, IonPage } from '@ionic/react';

import { ComingSoonPage } from '@/tabs/ComingSoonPage';
import { BackBar } from '@/widgets/BackBar';

/** A screen of a later feature, opened on top of the current one. */
export function ComingSoonScreen({ name }: { name: string }) {
  return (
    <IonPage>
      <BackBar />
      <IonContent>
        <ComingSoonPage name={name} />
      </IonContent>
    </IonPage>
  );
}
