import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

import { useScreen } from '@/helpers/navigation/ScreenContext';
import { assetUrl } from '@/widgets/assetUrl';

export interface BackBarProps {
  /** The screen's title, its main heading. */
  title?: string;
  /** An action at the end of the bar. */
  end?: ReactNode;
  className?: string;
}

/** A plain top bar whose back icon closes the screen, with an optional title and end action. */
export function BackBar({ title, end, className }: BackBarProps) {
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
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
