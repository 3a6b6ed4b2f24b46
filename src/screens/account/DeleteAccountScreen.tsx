/*
 * Starts deleting the account as soon as it is mounted and shows progress until the deletion ends.
 * Success leads to the sign-in route; a failure is sorted into one of two messages, each with its
 * own way on. `failure` decides what is drawn, while the `running` ref keeps a second deletion
 * from starting beside the first.
 */
import './DeleteAccountScreen.css';

import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isCloudError } from '@/cloud';
import { useAppLocalizations } from '@/helpers/AppLocalizations';
import { useScreen } from '@/helpers/navigation/ScreenContext';
import { deleteOwnAccount } from '@/models/accountRemoval';
import { HomeScreen } from '@/screens/HomeScreen';
import { routeTo } from '@/screens/launch/launchRoutes';
import { logOut } from '@/tabs/profile/accountActions';
import { DefaultButton } from '@/widgets/DefaultButton';
import { Processing } from '@/widgets/Processing';

/**
 * The page the home screen opens on after "Keep my account". Its tab bar still starts with the
 * first tab highlighted.
 */
const profilePage = 4;

/**
 * The state holds null instead while the deletion runs and after it succeeds, which keeps the
 * progress on screen until the route changes.
 */
type Failure = 'sign-in-again' | 'retry';

/** Removes the account while it shows its progress; then the sign-in screen, or why it failed. */
export function DeleteAccountScreen() {
  const texts = useAppLocalizations();
  const { navigator } = useScreen();
  const [failure, setFailure] = useState<Failure | null>(null);
  // A ref, because it changes at once, without waiting for a redraw: a second call right after the
  // first already sees it.
  const running = useRef(false);

  const remove = useCallback(() => {
    if (running.current) return;
    running.current = true;
    // Takes the error message away, so "Try again" brings the progress back.
    setFailure(null);
    deleteOwnAccount().then(
      () => routeTo('signIn'),
      (error: unknown) => {
        // Reset on failure alone. Without it "Try again" would stop at the guard above; after a
        // success the guard stays shut, so no second deletion can start.
        running.current = false;
        setFailure(isCloudError(error, 'requires-recent-login') ? 'sign-in-again' : 'retry');
      },
    );
  }, []);

  // Opening the screen is what starts the deletion; nothing here asks first. `remove` keeps its
  // identity between draws, so redraws do not run this again.
  useEffect(remove, [remove]);

  return (
    <IonPage className="delete-account-screen">
      <IonContent>
        {failure === null && <Processing text={texts.translate('deleting_your_account')} />}
        {failure === 'retry' && (
          <div className="delete-account-screen__message" role="alert">
            <p>Your account could not be deleted. Check your connection and try again.</p>
            <DefaultButton label="Try again" onClick={remove} />
            <DefaultButton
              label="Keep my account"
              onClick={() => navigator.replaceAll(<HomeScreen pageIndex={profilePage} />)}
            />
          </div>
        )}
        {failure === 'sign-in-again' && (
          <div className="delete-account-screen__message" role="alert">
            <p>For your security, sign in again, then delete your account from your profile.</p>
            <DefaultButton label="Sign in again" onClick={() => void logOut()} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
