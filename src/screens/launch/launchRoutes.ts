import type { ReactElement } from 'react';

import { appNavigator } from '@/helpers/navigation/appNavigator';
import type { Navigator } from '@/helpers/navigation/Navigator';
import type { LaunchOutcomes } from '@/models/UserModel';

/** Where a launch can end. */
export type LaunchTarget =
  'update' | 'home' | 'signUp' | 'photos' | 'interests' | 'location' | 'signIn' | 'blocked';

/** One screen, or a flow's screens bottom first (a sign-up picked up where it was left). */
export type LaunchScreens = Readonly<Record<LaunchTarget, () => ReactElement | readonly ReactElement[]>>;

let provide: (screens: LaunchScreens) => void = () => {};
// The screens come with the UI toolkit, which loads while the start-up screen shows.
const screensLoaded = new Promise<LaunchScreens>((resolve) => {
  provide = resolve;
});

/** Called once the UI toolkit is up, with the screens a launch can end on. */
export function provideLaunchScreens(screens: LaunchScreens): void {
  provide(screens);
}

/** Replaces the whole stack with the target screen, as a step of its own once its screen can be drawn. */
export function routeTo(target: LaunchTarget, navigator: Navigator = appNavigator): void {
  void screensLoaded.then((screens) => {
    setTimeout(() => {
      const screen = screens[target]();
      // The steps of a flow hold the system back action, as they did when they were pushed.
      if (Array.isArray(screen)) navigator.restore(screen, { holdsBack: true });
      else navigator.replaceAll(screen as ReactElement);
    }, 0);
  });
}

/** The launch check's outcomes: each replaces the stack. */
export const launchOutcomes: Required<LaunchOutcomes> = {
  onHome: () => routeTo('home'),
  onSignUp: () => routeTo('signUp'),
  onPhotos: () => routeTo('photos'),
  onInterests: () => routeTo('interests'),
  onLocation: () => routeTo('location'),
  onBlocked: () => routeTo('blocked'),
  onSignIn: () => routeTo('signIn'),
};
