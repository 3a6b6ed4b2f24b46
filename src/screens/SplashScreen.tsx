/*
 * Draws the launch as it stands: a progress ring while it runs, or a message with two ways out
 * once it has failed. The launch object owns the state, and the buttons only call back into it, so
 * the view changes when that object notifies its subscribers.
 */
import './SplashScreen.css';

import { useSyncExternalStore } from 'react';

import type { LaunchCheck, LaunchProblem } from '@/screens/launch/LaunchCheck';
import { MyCircularProgress } from '@/widgets/MyCircularProgress';

// Shown before the texts may have loaded, so they are written here.
const problemTexts: Readonly<Record<LaunchProblem, string>> = {
  start: 'Vamor could not start.',
  settings: 'The app settings could not be read.',
  account: 'Your account could not be loaded.',
};

/** The start-up screen: drawn without the UI toolkit, while the rest of the app loads. */
export function SplashScreen({ launch }: { launch: LaunchCheck }) {
  // Both functions are passed bare, so they must work without `this`, and `state` must return the
  // same object until something changes, or React would keep redrawing.
  const state = useSyncExternalStore(launch.subscribe, launch.state);
  // Testing this constant also narrows `state`, which is what lets the failed branch read
  // `state.problem`.
  const failed = state.phase === 'failed';
  return (
    <main className="splash-screen on-primary">
      <h1 className={failed ? 'splash-screen__title' : 'splash-screen__title splash-screen__title--fading'}>
        Vamor
      </h1>
      {failed ? (
        <div className="splash-screen__problem" role="alert">
          <p>{problemTexts[state.problem]}</p>
          <p>Check your connection and try again.</p>
          <div className="splash-screen__actions">
            <button type="button" className="splash-screen__retry" onClick={() => void launch.retry()}>
              Try again
            </button>
            <button
              type="button"
              className="splash-screen__sign-out"
              onClick={() => void launch.signOutAndRetry()}
            >
              Sign out
            </button>
          </div>
        </div>
      ) : (
        <MyCircularProgress />
      )}
    </main>
  );
}
