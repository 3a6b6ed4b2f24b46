/*
 * Sets up the UI toolkit, ties the launch routes to their screens and renders the root component.
 * Toolkit setup runs when the module loads, so it is done before mountApp can render anything.
 * Once mounted, App starts its listeners and hands over the launch screens, and the navigator it
 * draws is the same appNavigator the back button and the splash hand-over work on.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/league-spartan/400.css';
import '@fontsource/league-spartan/700.css';
import './theme/ionic.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';

import { DialogHost } from '@/dialogs/DialogHost';
import { appLinks, receiveAppLinks } from '@/helpers/appLinks';
import { appNavigator } from '@/helpers/navigation/appNavigator';
import { followBackButton } from '@/helpers/navigation/backButton';
import { keepTabInModals } from '@/helpers/navigation/modalFocus';
import { NavigatorView } from '@/helpers/navigation/NavigatorView';
import { BlockedAccountScreen } from '@/screens/BlockedAccountScreen';
import { HomeScreen } from '@/screens/HomeScreen';
import { type LaunchScreens, provideLaunchScreens } from '@/screens/launch/launchRoutes';
import { useSplashHandOver } from '@/screens/launch/splashHandOver';
import { UpdateLocationScreen } from '@/screens/location/UpdateLocationScreen';
import { InterestsScreen } from '@/screens/onboarding/InterestsScreen';
import { UploadProfileScreen } from '@/screens/onboarding/UploadProfileScreen';
import { SignInScreen } from '@/screens/signin/SignInScreen';
import { signUpStack } from '@/screens/signup/signUpStack';
import { UpdateAppScreen } from '@/screens/UpdateAppScreen';

// Fixes the Material Design look on every platform, iOS included.
setupIonicReact({ mode: 'md' });

/**
 * Each entry is a function, so a screen's element is made when its route is called for, not at
 * load.
 */
const launchScreens: LaunchScreens = {
  update: () => <UpdateAppScreen />,
  home: () => <HomeScreen pageIndex={0} />,
  signUp: () => signUpStack(),
  photos: () => <UploadProfileScreen />,
  interests: () => <InterestsScreen />,
  location: () => <UpdateLocationScreen />,
  signIn: () => <SignInScreen />,
  blocked: () => <BlockedAccountScreen />,
};

/** The app object: the UI toolkit around the navigation stack, with the dialogs and messages on top. */
export function App() {
  useSplashHandOver(appNavigator);
  // In development StrictMode runs this effect, its cleanup and the effect again. The cleanup must
  // therefore undo every listener, while handing over the same launchScreens object twice changes
  // nothing in it.
  useEffect(() => {
    const stopLinks = receiveAppLinks(appLinks);
    const stopBack = followBackButton(appNavigator);
    const stopModalTabs = keepTabInModals();
    provideLaunchScreens(launchScreens);
    return () => {
      stopModalTabs();
      stopBack();
      stopLinks();
    };
  }, []);

  return (
    <IonApp>
      <NavigatorView navigator={appNavigator} />
      <DialogHost />
    </IonApp>
  );
}

/** Draws the app into the container, under the start-up screen until the launch routes. */
export function mountApp(container: HTMLElement): void {
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
