/*
 * Shows a spinner while the user model loads, then the terms, and after acceptance the name field.
 * The typed name goes into the sign-up draft at each change. Leaving the field, pressing Enter and
 * tapping the arrow all end in `goOn`, which lets one of them push the birthday step.
 */
import './SignUpScreen.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { showSnackMessage } from '@/dialogs/showSnackMessage';
import { translate } from '@/helpers/AppLocalizations';
import { useScreen } from '@/helpers/navigation/ScreenContext';
import { useModel } from '@/models/useModel';
import { UserModel } from '@/models/UserModel';
import { Birthday } from '@/screens/signup/Birthday';
import { signUpDrafts } from '@/screens/signup/signUpDraft';
import { TermsScreen } from '@/screens/signup/TermsScreen';
import { wizardSnack } from '@/screens/signup/wizardSnack';
import { wizardPush, WizardStep } from '@/screens/signup/WizardStep';
import { Processing } from '@/widgets/Processing';

/** The wizard's name step, behind the terms until they are accepted. */
export function SignUpScreen({ termsAccepted }: { termsAccepted: boolean }) {
  const { isLoading } = useModel(UserModel.instance);
  if (isLoading) {
    return (
      <IonPage>
        <IonContent>
          <Processing />
        </IonContent>
      </IonPage>
    );
  }
  if (!termsAccepted) {
    return (
      <IonPage>
        <TermsScreen
          openNameStep={() => {
            // Saved as the name step opens, so a reload does not ask for the terms again.
            signUpDrafts.save({ termsAccepted: true });
            return <SignUpScreen termsAccepted />;
          }}
        />
      </IonPage>
    );
  }
  return <NameStep />;
}

/**
 * A component of its own, so its hooks run only when the name step is shown and never after the
 * early returns above.
 */
function NameStep() {
  const screen = useScreen();
  // Read from the draft at mounting, which also brings the name back if the loading spinner
  // replaced this step for a while.
  const [fullName, setFullName] = useState(() => signUpDrafts.read().fullName);
  // Leaving the field and tapping the arrow can both ask to go on: one birthday step is enough.
  const leaving = useRef(false);
  // Coming back to this step allows going on again; without this reset the arrow would stay dead
  // after the first push.
  useEffect(() => {
    if (screen.isTop) leaving.current = false;
  }, [screen.isTop]);

  const goOn = () => {
    // A ref changes at once, where state would wait for a render, so a blur and a click in quick
    // succession push one step. The `isTop` test stops a blur that arrives when another screen
    // already covers this one.
    if (leaving.current || !screen.isTop) return;
    // A name of only spaces would be stored empty.
    if (fullName.trim().length === 0) {
      showSnackMessage(translate('please_enter_your_fullname'), wizardSnack.color, wizardSnack.durationMs);
      return;
    }
    leaving.current = true;
    signUpDrafts.save({ fullName, nameDone: true });
    screen.navigator.push(<Birthday fullName={fullName} />, wizardPush);
  };

  return (
    <WizardStep className="sign-up-screen" heading="Tell Us About You!" onNext={goOn}>
      <label className="sign-up-screen__label" htmlFor="full-name">
        Name
      </label>
      <input
        id="full-name"
        className="sign-up-screen__field"
        type="text"
        inputMode="text"
        autoComplete="name"
        autoCapitalize="words"
        enterKeyHint="next"
        value={fullName}
        onChange={(event) => {
          setFullName(event.target.value);
          // An edit withdraws `nameDone`, so a reload returns to this step until the new name is
          // confirmed.
          signUpDrafts.save({ fullName: event.target.value, nameDone: false });
        }}
        onBlur={(event) => {
          // Going back is not going on, and a tap on the arrow goes on by itself.
          const next = event.relatedTarget;
          // Focus moving to either button, or to something inside it, is matched by these exact
          // `aria-label` texts. With no element receiving focus `next` is null, and leaving the
          // field goes on.
          if (next instanceof Element && next.closest('[aria-label="Back"], [aria-label="Next"]')) return;
          goOn();
        }}
        onKeyDown={(event) => {
          // Blurring runs `onBlur`, so Enter takes the same path as leaving the field.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
    </WizardStep>
  );
}
