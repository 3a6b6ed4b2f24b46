import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

import { useScreen } from '@/helpers/navigation/ScreenContext';
import { assetUrl } from '@/widgets/assetUrl';

/** A plain top bar whose back icon closes the screen, with an optional title and end action. */
export function BackBar({ title, end }: { title?: string; end?: ReactNode }) {
  const screen = useScreen();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={screen.close}>
            <img src={assetUrl('assets/icons/back_button.png')} width={28} height={28} alt="" />
          </IonButton>
        </IonButtons>
        {title && <IonTitle>{title}</IonTitle>}
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
