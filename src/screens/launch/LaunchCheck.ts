import { initCloud } from '@/cloud/cloud';
import { AppHelper } from '@/helpers/AppHelper';
import { loadAppLocalizations } from '@/helpers/AppLocalizations';
import type { LaunchOutcomes } from '@/models/UserModel';
import { UserModel } from '@/models/UserModel';
import type { LaunchTarget } from '@/screens/launch/launchRoutes';

/** This client's build number: a newer one in the store closes the way in. */
export const clientBuildNumber = 17;
const pauseBeforeAccountCheckMs = 1000;

/** What the start-up screen shows: the animation while checking, or what went wrong. */
export type LaunchState =
  | { readonly phase: 'checking' }
  | { readonly phase: 'failed'; readonly problem: LaunchProblem }
  | { readonly phase: 'routed' };

/** "start": the cloud or the texts; "settings": the app settings; "account": the user document. */
export type LaunchProblem = 'start' | 'settings' | 'account';

export interface LaunchSteps {
  prepare(): Promise<void>;
  readStoreVersion(): Promise<number>;
  checkAccount(outcomes: LaunchOutcomes): Promise<void>;
  signOut(): Promise<void>;
  pause(ms: number): Promise<void>;
}

/** The app's own steps: cloud, texts, settings document and launch check of the user model. */
export const appLaunchSteps: LaunchSteps = {
  prepare: async () => {
    await Promise.all([initCloud(), loadAppLocalizations(navigator.language.split('-')[0])]);
  },
  readStoreVersion: () => AppHelper.getAppStoreVersion(),
  checkAccount: (outcomes) => UserModel.instance.authUserAccount(outcomes),
  signOut: () => UserModel.instance.signOut(),
  pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * The start-up screen's work: read the settings, apply the version gate, then route through the
 * launch check. A failure stops on a state the screen shows with a retry and a sign-out.
 */
export class LaunchCheck {
  private current: LaunchState = { phase: 'checking' };
  private readonly listeners = new Set<() => void>();
  private run = 0;

  constructor(
    private readonly route: (target: LaunchTarget) => void,
    private readonly steps: LaunchSteps = appLaunchSteps,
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
    if (!prepared.ok) return this.fail('start');

    const version = await this.attempt('getAppStoreVersion', () => this.steps.readStoreVersion());
    if (!stillCurrent()) return;
    if (!version.ok) return this.fail('settings');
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
    try {
      await this.steps.checkAccount({
        onHome: when('home'),
        onSignUp: when('signUp'),
        onLocation: when('location'),
        onBlocked: when('blocked'),
        onSignIn: when('signIn'),
      });
    } catch {
      // The user model has logged it.
      if (stillCurrent()) this.fail('account');
    }
  }

  retry(): Promise<void> {
    return this.start();
  }

  /** Signs out, then checks again, so the settings are read before the sign-in screen opens. */
  async signOutAndRetry(): Promise<void> {
    this.setState({ phase: 'checking' });
    await this.steps.signOut();
    await this.start();
  }

  private routeTo(target: LaunchTarget): void {
    this.setState({ phase: 'routed' });
    this.route(target);
  }

  private fail(problem: LaunchProblem): void {
    this.setState({ phase: 'failed', problem });
  }

  private async attempt<T>(
    name: string,
    step: () => Promise<T>,
  ): Promise<{ ok: true; value: T } | { ok: false }> {
    try {
      return { ok: true, value: await step() };
    } catch (error) {
      console.debug(`${name}() -> error: ${String(error)}`);
      return { ok: false };
    }
  }

  private setState(state: LaunchState): void {
    this.current = state;
    this.listeners.forEach((listener) => listener());
  }
}
