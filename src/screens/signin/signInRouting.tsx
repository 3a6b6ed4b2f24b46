/*
 * Turns each sign-in outcome into a function that replaces the top screen of the given navigator,
 * so the screens under it stay on the stack. The result leaves out `onSignIn`, which a caller
 * needing the full set of outcomes has to add.
 */
import type { ReactElement } from 'react';

import type { Navigator } from '@/helpers/navigation/Navigator';
import type { LaunchOutcomes } from '@/models/UserModel';
import { BlockedAccountScreen } from '@/screens/BlockedAccountScreen';
import { HomeScreen } from '@/screens/HomeScreen';
import { UpdateLocationScreen } from '@/screens/location/UpdateLocationScreen';
import { InterestsScreen } from '@/screens/onboarding/InterestsScreen';
import { UploadProfileScreen } from '@/screens/onboarding/UploadProfileScreen';
import { SignUpScreen } from '@/screens/signup/SignUpScreen';

/** Where a sign-in leads when the screen below it (the sign-in screen) stays on the stack. */
export function replacingTopOutcomes(navigator: Navigator): Omit<LaunchOutcomes, 'onSignIn'> {
  // The element is built when the outcomes are made, but the stack changes only when the returned
  // function is called.
  const replaceTopWith = (screen: ReactElement) => () => navigator.replaceTop(screen);
  return {
    onHome: replaceTopWith(<HomeScreen pageIndex={0} />),
    onSignUp: replaceTopWith(<SignUpScreen termsAccepted={false} />),
    onPhotos: replaceTopWith(<UploadProfileScreen />),
    onInterests: replaceTopWith(<InterestsScreen />),
    onLocation: replaceTopWith(<UpdateLocationScreen />),
    onBlocked: replaceTopWith(<BlockedAccountScreen />),
  };
}
