import './WizardStep.css';

import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

import { useScreen } from '@/helpers/navigation/ScreenContext';
import { assetUrl } from '@/widgets/assetUrl';
import { SvgIcon } from '@/widgets/SvgIcon';

export interface WizardStepProps {
  className: string;
  heading: string;
  /** Drawn above the heading. */
  art?: ReactNode;
  children?: ReactNode;
  onNext: () => void;
}

/** One step of the sign-up wizard: a back control, the heading, the step's content and the arrow on. */
export function WizardStep({ className, heading, art, children, onNext }: WizardStepProps) {
  const screen = useScreen();
  return (
    <IonPage className={`wizard-step ${className}`}>
      <IonHeader className="wizard-step__header">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={screen.close}>
              <img src={assetUrl('assets/icons/back_button.png')} width={28} height={28} alt="" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="wizard-step__column">
          {art && <div className="wizard-step__art">{art}</div>}
          <h1 className="wizard-step__heading">{heading}</h1>
          {children}
          <button type="button" className="wizard-step__next" aria-label="Next" onClick={onNext}>
            <SvgIcon src="assets/icons/arrow_right_icon.svg" width={28} height={28} />
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Wizard steps come in from the right, and the system back action leaves them in place. */
export const wizardPush = { holdsBack: true } as const;
