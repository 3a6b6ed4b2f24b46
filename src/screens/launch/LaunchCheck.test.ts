/*
 * Drives LaunchCheck with scripted steps in place of the cloud, the page reload and the real
 * pause. Each test overrides only the steps it cares about, then compares the routes taken, the
 * logged calls and the final state. Together they cover the version gate, the naming of failures,
 * overlapping runs and time limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CloudError } from '@/cloud';
import type { LaunchOutcomes } from '@/models/UserModel';
import { LaunchCheck, type LaunchSteps } from '@/screens/launch/LaunchCheck';
import type { LaunchTarget } from '@/screens/launch/launchRoutes';

/**
 * A field left out falls back to a step that succeeds, so an empty script is a signed-in launch
 * that ends at "home".
 */
interface Script {
  prepare?: () => Promise<void>;
  version?: () => Promise<number>;
  account?: (outcomes: LaunchOutcomes) => Promise<void>;
  signedIn?: boolean;
  timeLimitMs?: number;
}

/**
 * A promise that never settles, so only the time limit can end the step that returns it.
 */
const never = () => new Promise<never>(() => {});
/**
 * "unavailable" is the error code that LaunchCheck reports as "unreachable"; other errors are
 * named after the step that failed.
 */
const unreachable = () => Promise.reject(new CloudError('unavailable', 'the cloud cannot be reached'));

function launchWith(script: Script) {
  const routes: LaunchTarget[] = [];
  // Records the account check, sign-out, reload and pauses in order. The prepare and version steps
  // leave no entry, so expected lists do not mention them.
  const calls: string[] = [];
  const steps: LaunchSteps = {
    prepare: () => (script.prepare ?? (() => Promise.resolve()))(),
    // The script's function is called anew for each read, which lets a retry get a different
    // answer from the first run.
    readStoreVersion: () => (script.version ?? (() => Promise.resolve(1)))(),
    checkAccount: (outcomes) => {
      calls.push('checkAccount');
      // Routing comes from calling an outcome, not from the promise resolving, so the default has
      // to call onHome itself.
      return (script.account ?? ((o) => Promise.resolve(o.onHome())))(outcomes);
    },
    isSignedIn: () => script.signedIn ?? true,
    signOut: () => {
      calls.push('signOut');
      return Promise.resolve();
    },
    reload: () => calls.push('reload'),
    pause: (ms) => {
      // Resolves at once but keeps the requested length, so the pause can be checked without
      // waiting for it.
      calls.push(`pause ${ms}`);
      return Promise.resolve();
    },
  };
  // Without a limit in the script this passes undefined, and the constructor's default of ten
  // seconds applies.
  const launch = new LaunchCheck((target) => routes.push(target), steps, script.timeLimitMs);
  return { launch, routes, calls };
}

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

// The cases sit on both sides of the gate: clientBuildNumber is 17 and the comparison is strictly
// greater, so 17 still goes home while 18 goes to the update screen before any account check.
describe('the launch', () => {
  it.each([
    { version: 1, route: 'home', checked: true },
    { version: 17, route: 'home', checked: true },
    { version: 18, route: 'update', checked: false },
  ])('with store build $version goes to $route', async ({ version, route, checked }) => {
    const { launch, routes, calls } = launchWith({ version: () => Promise.resolve(version) });
    await launch.start();
    expect(routes).toEqual([route]);
    expect(calls.includes('checkAccount')).toBe(checked);
    expect(console.debug).toHaveBeenCalledWith(`storeVersion: ${version}`);
    expect(launch.state()).toEqual({ phase: 'routed' });
  });

  it('pauses a second before the account check', async () => {
    const { launch, calls } = launchWith({});
    await launch.start();
    expect(calls).toEqual(['pause 1000', 'checkAccount']);
  });

  it('stops on a settings failure and goes on when a retry can read them', async () => {
    let readable = false;
    const { launch, routes } = launchWith({
      version: () => (readable ? Promise.resolve(1) : Promise.reject(new Error('unavailable'))),
    });
    await launch.start();
    expect(launch.state()).toEqual({ phase: 'failed', problem: 'settings', signedIn: true });
    expect(routes).toEqual([]);

    readable = true;
    await launch.retry();
    expect(routes).toEqual(['home']);
  });

  it('stops on an account failure; signing out checks again from the settings', async () => {
    let signedIn = true;
    const { launch, routes, calls } = launchWith({
      account: (outcomes) => {
        if (signedIn) return Promise.reject(new Error('unreadable user document'));
        outcomes.onSignIn?.();
        return Promise.resolve();
      },
    });
    await launch.start();
    expect(launch.state()).toEqual({ phase: 'failed', problem: 'account', signedIn: true });

    signedIn = false;
    await launch.signOutAndRetry();
    // The second pause shows that signing out leads through the whole check again, not straight to
    // the account step.
    expect(calls).toEqual(['pause 1000', 'checkAccount', 'signOut', 'pause 1000', 'checkAccount']);
    expect(routes).toEqual(['signIn']);
  });

  it('lets only the newest run route when a retry overtakes a slow one', async () => {
    let answerFirst: (version: number) => void = () => {};
    const slow = new Promise<number>((resolve) => {
      answerFirst = resolve;
    });
    // The first read stays open until answerFirst is called; the second one, made by the retry,
    // gets 18 at once.
    const answers = [slow, Promise.resolve(18)];
    let reads = 0;
    const { launch, routes } = launchWith({
      version: () => {
        reads += 1;
        return answers.shift()!;
      },
    });
    const first = launch.start();
    // The first run must have taken the slow answer before the retry starts; otherwise it would
    // end after its prepare step and the retry would be given the slow answer instead.
    await vi.waitFor(() => expect(reads).toBe(1));
    await launch.retry();
    // Build 1 would lead to "home" if the replaced run could still route.
    answerFirst(1);
    await first;
    expect(routes).toEqual(['update']);
  });

  // A prepare step that times out counts as "loading", because every prepare failure does; for the
  // other two steps a timeout means "unreachable".
  it.each([
    { step: 'the settings read', script: { version: never }, problem: 'unreachable' },
    { step: 'the account check', script: { account: never }, problem: 'unreachable' },
    { step: 'the start', script: { prepare: never }, problem: 'loading' },
    { step: 'an unreachable settings read', script: { version: unreachable }, problem: 'unreachable' },
    { step: 'an unreachable account check', script: { account: unreachable }, problem: 'unreachable' },
  ])('gives up on $step within the time limit as "$problem"', async ({ script, problem }) => {
    const { launch, routes } = launchWith({ ...script, timeLimitMs: 20 });
    await launch.start();
    expect(launch.state()).toMatchObject({ phase: 'failed', problem });
    expect(routes).toEqual([]);
  });

  it('routes nowhere when the account check answers after its time limit', async () => {
    let answer: () => void = () => {};
    const { launch, routes } = launchWith({
      timeLimitMs: 20,
      account: (outcomes) =>
        new Promise<void>((resolve) => {
          // Keeps the late answer in the test's hands. By the time it is called, the failure has
          // already ended the run, so onHome is ignored.
          answer = () => {
            outcomes.onHome();
            resolve();
          };
        }),
    });
    await launch.start();
    answer();
    expect(routes).toEqual([]);
    expect(launch.state()).toMatchObject({ phase: 'failed', problem: 'unreachable' });
  });

  it('offers signing out only to a signed-in account', async () => {
    const { launch } = launchWith({ version: unreachable, signedIn: false });
    await launch.start();
    expect(launch.state()).toEqual({ phase: 'failed', problem: 'unreachable', signedIn: false });
  });

  it('reloads the page to try again once a part of the app did not load, and ignores the check', async () => {
    const { launch, routes, calls } = launchWith({});
    // Deliberately not awaited: the load failure has to arrive while the prepare step is still
    // pending.
    const running = launch.start();
    launch.appFailedToLoad(new Error('Failed to fetch dynamically imported module'));
    await running;
    expect(routes).toEqual([]);
    expect(launch.state()).toMatchObject({ phase: 'failed', problem: 'loading' });
    await launch.retry();
    // The lone "reload" shows that the interrupted run never got as far as its pause, and that
    // retrying after "loading" does not start another check.
    expect(calls).toEqual(['reload']);
  });
});
