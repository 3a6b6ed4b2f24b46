/*
 * Offers the ways into the app: two social providers, a phone number and a user name. The social
 * buttons share one function that signs in and then hands over to the account check, whose
 * outcomes decide the next screen; the other two simply push their own screens. The Google button
 * appears only once the cloud is ready, and its place shows a loading or error text until then.
 * The other ways don't depend on that state.
 */
import './SignInScreen.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import { isCloudError, type SocialProvider } from '@/cloud';
import { showSnackMessage, snackColors } from '@/dialogs/showSnackMessage';
import { errorWords } from '@/helpers/errorWords';
import { useNavigator } from '@/helpers/navigation/ScreenContext';
import { signInPaths } from '@/models/signInPaths';
import { UserModel } from '@/models/UserModel';
import { launchOutcomes } from '@/screens/launch/launchRoutes';
import { PhoneNumberScreen } from '@/screens/signin/PhoneNumberScreen';
import { SocialButton } from '@/screens/signin/SocialButton';
import { UserSignInScreen } from '@/screens/signin/UserSignInScreen';
import { DefaultButton } from '@/widgets/DefaultButton';
import { SvgIcon } from '@/widgets/SvgIcon';

/**
 * The error text exists only in the failed phase, so the markup must check the phase before it can
 * read it.
 */
type CloudState =
  { readonly phase: 'loading' } | { readonly phase: 'ready' } | { phase: 'failed'; error: string };

/**
 * Follows the cloud's start-up from loading to either ready or failed. It waits once per mount and
 * doesn't try again.
 */
function useCloudState(): CloudState {
  const [state, setState] = useState<CloudState>({ phase: 'loading' });
  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the screen has gone no longer
    // sets state.
    let live = true;
    // Both handlers go to one then, so a rejection is turned into the failed phase and not left
    // unhandled.
    signInPaths.whenCloudReady().then(
      () => live && setState({ phase: 'ready' }),
      (error: unknown) => live && setState({ phase: 'failed', error: String(error) }),
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}

/** Signs in with the provider, then lets the launch check decide where the person goes. */
async function socialSignIn(provider: SocialProvider): Promise<void> {
  try {
    // Must finish first, as the steps after it look at the user this sign-in leaves behind.
    await signInPaths.signInWithSocial(provider);
    if (provider === 'google') console.debug('goooogle log');
    // Without a signed-in user there is no account to check, so the person stays on this screen
    // with no message.
    if (!UserModel.instance.getFirebaseUser()) return;
    console.debug('current user');
    // Awaited inside the same try, so a failure that rejects the account check is reported like a
    // failed sign-in.
    await UserModel.instance.authUserAccount(launchOutcomes);
  } catch (error) {
    console.debug(`errrrror ${String(error)}`);
    // Closing the provider's window is the person's own choice: nothing to tell them.
    if (!isCloudError(error, 'popup-closed')) showSnackMessage(errorWords(error), snackColors.refusal);
  }
}

/** Where a person without a signed-in account lands: Google, Facebook, phone number or user name. */
export function SignInScreen() {
  const navigator = useNavigator();
  // Read by the Google place alone; while it loads or after it fails, Facebook, phone and user
  // name can still be used.
  const cloud = useCloudState();
  return (
    <IonPage className="sign-in-screen">
      <IonContent>
        <div className="sign-in-screen__column">
          <h1 className="visually-hidden">Sign in</h1>
          <div className="sign-in-screen__google-place">
            {cloud.phase === 'loading' && <p>Loading</p>}
            {cloud.phase === 'failed' && <p role="alert">hasError {cloud.error}</p>}
            {cloud.phase === 'ready' && (
              <SocialButton
                provider="google"
                label="Sign up with Google"
                onClick={() => void socialSignIn('google')}
              />
            )}
          </div>
          <SocialButton
            provider="facebook"
            label="Login in with facebook"
            onClick={() => void socialSignIn('facebook')}
          />
          <p className="sign-in-screen__or">OR</p>
          <button
            type="button"
            className="sign-in-screen__phone"
            onClick={() => navigator.push(<PhoneNumberScreen />)}
          >
            <span>LOGIN WITH NUMBER</span>
            <span aria-hidden="true">
              <SvgIcon
                src="assets/icons/phone_login_icon.svg"
                width={56}
                height={56}
                color="var(--ion-color-secondary)"
              />
            </span>
          </button>
          <p className="sign-in-screen__or">OR</p>
          <DefaultButton
            expand="block"
            label="Sign In"
            onClick={() => navigator.push(<UserSignInScreen />)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
