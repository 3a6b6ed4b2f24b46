/*
 * Draws one shared page for several launch steps, with the wording and the buttons looked up in a
 * table by the `step` prop. Steps marked as signed in also offer signing out, which routes back to
 * the sign-in step, and a way to the picture upload.
 */
import './StepPlaceholderScreen.css';

import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

import { useNavigator } from '@/helpers/navigation/ScreenContext';
import { UserModel } from '@/models/UserModel';
import { routeTo } from '@/screens/launch/launchRoutes';
import { UploadProfileScreen } from '@/screens/onboarding/UploadProfileScreen';

export type PlaceholderStep = 'signIn' | 'signUp' | 'location';

/**
 * The `Record` type makes a new step fail to compile until it has an entry here. `signedIn` only
 * decides whether the two buttons are drawn; it does not check the session.
 */
const steps: Readonly<Record<PlaceholderStep, { title: string; about: string; signedIn: boolean }>> = {
  signIn: { title: 'Sign in', about: 'The sign-in step opens here.', signedIn: false },
  signUp: { title: 'Sign up', about: 'The sign-up wizard opens here.', signedIn: true },
  location: { title: 'Your location', about: 'Location capture opens here.', signedIn: true },
};

/**
 * The route changes only after the sign-out has finished; if that rejects, `routeTo` is not
 * reached and the current step stays.
 */
async function signOut(): Promise<void> {
  await UserModel.instance.signOut();
  routeTo('signIn');
}

/** Stands in for a step of the launch whose screens come later; a signed-in user can always sign out. */
export function StepPlaceholderScreen({ step }: { step: PlaceholderStep }) {
  const { title, about, signedIn } = steps[step];
  // Used to push the upload screen on top, so this step stays beneath it, whereas signing out goes
  // through `routeTo`.
  const navigator = useNavigator();
  return (
    <IonPage className="step-placeholder-screen" data-step={step}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="step-placeholder-screen__body">
          <h1>{title}</h1>
          <p>{about}</p>
          <p>Coming soon.</p>
          {signedIn && (
            <IonButton color="secondary" shape="round" onClick={() => void signOut()}>
              Sign out
            </IonButton>
          )}
          {signedIn && (
            <IonButton
              color="secondary"
              shape="round"
              onClick={() => navigator.push(<UploadProfileScreen />)}
            >
              Add your pictures
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
