import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

import { useScreen } from '@/helpers/navigation/ScreenContext';
import { assetUrl } from '@/widgets/assetUrl';

/** A top bar with a back control that closes the screen, and the screen's title when it has one. */
export function BackToolbar({ title, className }: { title?: string; className?: string }) {
  const screen = useScreen();
  return (
    <IonHeader className={className}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={screen.close}>
            <img src={assetUrl('assets/icons/back_button.png')} width={28} height={28} alt="" />
          </IonButton>
        </IonButtons>
        {title && (
          <IonTitle>
            <h1 className="back-toolbar__title">{title}</h1>
          </IonTitle>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
