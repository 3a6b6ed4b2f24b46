// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CloudError } from '@/cloud';
import { LaunchCheck, type LaunchSteps } from '@/screens/launch/LaunchCheck';
import { followLaunch } from '@/screens/launch/splashView';

/**
 * The ids and classes here are the ones `followLaunch` looks up. Were the ring's class to differ,
 * it would not be found and would stay on the page beside the problem.
 */
const pageMarkup = `
  <main id="splash" class="splash-screen">
    <h1 class="splash-screen__title splash-screen__title--fading">Vamor</h1>
    <div class="my-circular-progress" role="progressbar"></div>
  </main>`;

/**
 * Builds a real `LaunchCheck` in which only the version read fails, so every run ends as
 * unreachable. `pause` resolves at once, which keeps the tests from waiting in real time, and
 * `signedIn` decides whether the second button is offered.
 */
function unreachableLaunch(signedIn: boolean) {
  const steps: LaunchSteps = {
    prepare: () => Promise.resolve(),
    readStoreVersion: () => Promise.reject(new CloudError('unavailable', 'no answer')),
    checkAccount: () => Promise.resolve(),
    isSignedIn: () => signedIn,
    signOut: () => Promise.resolve(),
    pause: () => Promise.resolve(),
    reload: () => {},
  };
  return new LaunchCheck(() => {}, steps);
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  document.body.innerHTML = pageMarkup;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Looked up afresh on each call, because `beforeEach` replaces the whole body before every test.
 */
const screen = () => document.getElementById('splash')!;
const buttons = () => [...screen().querySelectorAll('button')].map((button) => button.textContent);

describe('the start-up screen the page drew', () => {
  it.each([
    { signedIn: true, offered: ['Try again', 'Sign out'] },
    { signedIn: false, offered: ['Try again'] },
  ])('shows the failure in place of the ring (signed in: $signedIn)', async ({ signedIn, offered }) => {
    const title = screen().querySelector('h1');
    const launch = unreachableLaunch(signedIn);
    followLaunch(screen(), launch);
    await launch.start();
    expect(screen().querySelector('[role="alert"]')?.textContent).toContain(
      'Vamor cannot reach its service.',
    );
    expect(screen().querySelector('[role="progressbar"]')).toBeNull();
    expect(buttons()).toEqual(offered);
    // The page's own title stays: only its fade stops.
    expect(screen().querySelector('h1')).toBe(title);
    expect(title?.classList.contains('splash-screen__title--fading')).toBe(false);
  });

  it('brings the ring back while trying again, and lets go once the screen has left', async () => {
    const launch = unreachableLaunch(false);
    followLaunch(screen(), launch);
    await launch.start();
    // Held instead of awaited, so the next two checks see the page while the retry is still
    // running and before it fails again.
    const retrying = launch.retry();
    expect(screen().querySelector('[role="progressbar"]')).not.toBeNull();
    expect(screen().querySelector('[role="alert"]')).toBeNull();
    await retrying;

    // The element is kept in a variable because `screen()` can no longer find it once it has left
    // the page.
    const left = screen();
    const shown = left.querySelector('[role="alert"]');
    left.remove();
    await launch.retry();
    // A redraw would have removed this alert and built a new one. Finding the very same node shows
    // that the second failure no longer reached the detached screen.
    expect(left.querySelector('[role="alert"]')).toBe(shown);
  });
});
