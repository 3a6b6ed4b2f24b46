import './ShowFullImage.css';

import { IonContent, IonPage } from '@ionic/react';

import { BackBar } from '@/widgets/BackBar';

/** One picture from its download link on a screen of its own, centred and scrollable. */
export function ShowFullImage({ link }: { link: string }) {
  return (
    <IonPage className="show-full-image">
      <BackBar />
      <IonContent>
        <div className="show-full-image__frame">
          <img src={link} alt="" />
        </div>
      </IonContent>
    </IonPage>
  );
}
