import { isCloudError } from '@/cloud';
import { initCloud } from '@/cloud/cloud';
import { AppHelper } from '@/helpers/AppHelper';
import { loadAppLocalizations } from '@/helpers/AppLocalizations';
import { TimeLimitError, withinTimeLimit } from '@/helpers/timeLimit';
import type { LaunchOutcomes } from '@/models/UserModel';
import { UserModel } from '@/models/UserModel';
import type { LaunchTarget } from '@/screens/launch/launchRoutes';

/** This client's build number: a newer one in the store closes the way in. */
export const clientBuildNumber = 17;
const pauseBeforeAccountCheckMs = 1000;
/** No step of the launch keeps the start-up screen waiting longer than this. */
export const launchStepTimeLimitMs = 10_000;

/** What the start-up screen shows: the animation while checking, or what went wrong. */
export type LaunchState =
  | { readonly phase: 'checking' }
  | { readonly phase: 'failed'; readonly problem: LaunchProblem; readonly signedIn: boolean }
  | { readonly phase: 'routed' };

/**
 * "loading": a part of the app (a script, the texts) did not arrive, so trying again reloads the page;
 * "unreachable": the cloud did not answer; "settings" and "account": the app settings or the signed-in
 * account's user document were read but are not a valid record.
 */
export type LaunchProblem = 'loading' | 'unreachable' | 'settings' | 'account';

export interface LaunchSteps {
  prepare(): Promise<void>;
  readStoreVersion(): Promise<number>;
  checkAccount(outcomes: LaunchOutcomes): Promise<void>;
  isSignedIn(): boolean;
  signOut(): Promise<void>;
  pause(ms: number): Promise<void>;
  reload(): void;
}

/** The app's own steps: cloud, texts, settings document and launch check of the user model. */
export const appLaunchSteps: LaunchSteps = {
  prepare: async () => {
    await Promise.all([initCloud(), loadAppLocalizations(navigator.language.split('-')[0])]);
  },
  readStoreVersion: () => AppHelper.getAppStoreVersion(),
  checkAccount: (outcomes) => UserModel.instance.authUserAccount(outcomes),
  isSignedIn: () => {
    try {
      return UserModel.instance.getFirebaseUser() !== null;
    } catch {
      // The cloud did not start: nobody can be signed out of it.
      return false;
    }
  },
  signOut: () => UserModel.instance.signOut(),
  pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  reload: () => window.location.reload(),
};

function cloudOutOfReach(error: unknown): boolean {
  return error instanceof TimeLimitError || isCloudError(error, 'unavailable');
}

/**
 * The start-up screen's work: read the settings, apply the version gate, then route through the
 * launch check. Every step has a time limit; a failure stops on a state the screen shows with a retry.
 */
export class LaunchCheck {
  private current: LaunchState = { phase: 'checking' };
  private readonly listeners = new Set<() => void>();
  private run = 0;

  constructor(
    private readonly route: (target: LaunchTarget) => void,
    private readonly steps: LaunchSteps = appLaunchSteps,
    private readonly timeLimitMs = launchStepTimeLimitMs,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly state = (): LaunchState => this.current;

  /** Runs the whole check; a run that a newer one replaced ends without effect. */
  async start(): Promise<void> {
    const run = ++this.run;
    const stillCurrent = () => run === this.run;
    this.setState({ phase: 'checking' });

    const prepared = await this.attempt('prepare', () => this.steps.prepare());
    if (!stillCurrent()) return;
    if (!prepared.ok) return this.fail('loading');

    const version = await this.attempt('getAppStoreVersion', () => this.steps.readStoreVersion());
    if (!stillCurrent()) return;
    if (!version.ok) return this.fail(cloudOutOfReach(version.error) ? 'unreachable' : 'settings');
    console.debug(`storeVersion: ${version.value}`);
    if (version.value > clientBuildNumber) {
      this.routeTo('update');
      console.debug('Go to update screen');
      return;
    }

    await this.steps.pause(pauseBeforeAccountCheckMs);
    if (!stillCurrent()) return;
    const when = (target: LaunchTarget) => () => {
      if (stillCurrent()) this.routeTo(target);
    };
    const checked = await this.attempt('checkAccount', () =>
      this.steps.checkAccount({
        onHome: when('home'),
        onSignUp: when('signUp'),
        onPhotos: when('photos'),
        onInterests: when('interests'),
        onLocation: when('location'),
        onBlocked: when('blocked'),
        onSignIn: when('signIn'),
      }),
    );
    if (stillCurrent() && !checked.ok) this.fail(cloudOutOfReach(checked.error) ? 'unreachable' : 'account');
  }

  /** Tries again; when a part of the app did not load, only a new page can fetch it again. */
  retry(): Promise<void> {
    if (this.current.phase === 'failed' && this.current.problem === 'loading') {
      this.steps.reload();
      return Promise.resolve();
    }
    return this.start();
  }

  /** Signs out, then checks again, so the settings are read before the sign-in screen opens. */
  async signOutAndRetry(): Promise<void> {
    this.setState({ phase: 'checking' });
    await this.attempt('signOut', () => this.steps.signOut());
    await this.start();
  }

  /** A script the app needs did not load: whatever the check finds, the app cannot go on. */
  appFailedToLoad(error: unknown): void {
    console.debug(`loadApp() -> error: ${String(error)}`);
    this.fail('loading');
  }

  private routeTo(target: LaunchTarget): void {
    this.setState({ phase: 'routed' });
    this.route(target);
  }

  /** Ends the run too, so an answer that comes after its time limit routes nowhere. */
  private fail(problem: LaunchProblem): void {
    this.run += 1;
    this.setState({ phase: 'failed', problem, signedIn: this.steps.isSignedIn() });
  }

  private async attempt<T>(
    name: string,
    step: () => Promise<T>,
  ): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
    try {
      return { ok: true, value: await withinTimeLimit(step(), this.timeLimitMs, name) };
    } catch (error) {
      // The account check has logged its own failure.
      if (name !== 'checkAccount' || error instanceof TimeLimitError)
        console.debug(`${name}() -> error: ${String(error)}`);
      return { ok: false, error };
    }
  }

  private setState(state: LaunchState): void {
    this.current = state;
    this.listeners.forEach((listener) => listener());
  }
}
