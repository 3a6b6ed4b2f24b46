import './WizardStep.css';

import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

import { BackBar } from '@/widgets/BackBar';
import { NextArrowButton } from '@/widgets/NextArrowButton';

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
  return (
    <IonPage className={`wizard-step ${className}`}>
      <BackBar className="wizard-step__header" />
      <IonContent>
        <div className="wizard-step__column">
          {art && <div className="wizard-step__art">{art}</div>}
          <h1 className="wizard-step__heading">{heading}</h1>
          {children}
          <NextArrowButton onClick={onNext} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Wizard steps come in from the right, and the system back action leaves them in place. */
export const wizardPush = { holdsBack: true } as const;
