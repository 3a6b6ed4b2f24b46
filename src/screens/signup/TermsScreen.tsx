/*
 * Shows the policy links and a single button that accepts the terms and opens the next step. The
 * caller supplies that step as a function, so this screen need not import SignUpScreen, which
 * itself imports this one.
 */
import './TermsScreen.css';

import { IonContent } from '@ionic/react';
import { type ReactElement, useState } from 'react';

import { useNavigator } from '@/helpers/navigation/ScreenContext';
import { TermsOfServiceRow } from '@/screens/signup/TermsOfServiceRow';
import { wizardPush } from '@/screens/signup/WizardStep';
import { assetUrl } from '@/widgets/assetUrl';
import { DefaultButton } from '@/widgets/DefaultButton';

/** The terms to accept before the wizard's first step; the name step opens on acceptance. */
export function TermsScreen({ openNameStep }: { openNameStep: () => ReactElement }) {
  const navigator = useNavigator();
  const [accepted, setAccepted] = useState(false);
  return (
    <IonContent className="terms-screen">
      <div className="terms-screen__column">
        <h1 className="visually-hidden">Sign up</h1>
        <img
          src={assetUrl(accepted ? 'assets/icons/unlock_icon.png' : 'assets/icons/lock_icon.png')}
          width={160}
          height={160}
          alt={accepted ? 'Unlocked' : 'Locked'}
        />
        <TermsOfServiceRow />
        <DefaultButton
          expand="block"
          label={'       ACCEPT ALL       '}
          onClick={() => {
            // Swaps the closed lock for the open one. Nothing sets it back while this screen stays
            // mounted, and the acceptance is not stored here.
            setAccepted(true);
            // The step is built only on the tap, and tapping again pushes another one.
            navigator.push(openNameStep(), wizardPush);
          }}
        />
      </div>
    </IonContent>
  );
}
