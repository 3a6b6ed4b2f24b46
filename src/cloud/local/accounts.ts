import type { Account, Accounts, SocialProvider } from '../accounts';
import { CloudError, isCloudError } from '../errors';
import type { Unsubscribe } from '../store';
import { HttpClient } from './http';
import type { TokenSource } from './tokenSource';

type SessionStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** What the local cloud answers to every sign-in and refresh. */
interface SessionAnswer {
  readonly idToken: string;
  readonly refreshToken: string;
  /** Seconds the id token stays valid. */
  readonly expiresIn: number;
  readonly account: Account;
}

interface Session {
  readonly idToken: string;
  readonly refreshToken: string;
  /** When the id token runs out, by this device's clock. */
  readonly expiresAt: number;
  readonly account: Account;
}

const storageKey = 'vamor.session';
/** Id tokens are renewed this long before they run out, so a request never carries a dead one. */
const refreshMarginMs = 2 * 60 * 1000;
/** A renewal that could not reach the cloud is tried again this much later. */
const refreshRetryMs = 30 * 1000;
const consentMessageType = 'vamor-consent';
const popupPollMs = 300;

const noTokens: TokenSource = { idToken: () => Promise.resolve(null), onTokenChanged: () => () => {} };

/**
 * Accounts of the local cloud. The session (id token, refresh token and account) is kept in storage,
 * so a sign-in survives a reload; the id token is refreshed when it nears its end.
 */
export class LocalAccounts implements Accounts, TokenSource {
  private session: Session | null;
  private readonly accountListeners = new Set<(account: Account | null) => void>();
  private readonly tokenListeners = new Set<() => void>();
  private refreshing: Promise<string | null> | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly pendingConsents = new Set<() => void>();
  private readonly anonymous: HttpClient;
  private readonly authorised: HttpClient;

  constructor(
    private readonly baseUrl: string,
    private readonly storage: SessionStorage,
  ) {
    this.anonymous = new HttpClient(baseUrl, noTokens);
    this.authorised = new HttpClient(baseUrl, this);
    this.session = readSession(storage);
    this.scheduleRefresh();
  }

  currentAccount(): Account | null {
    return this.session?.account ?? null;
  }

  onAccountChanged(listener: (account: Account | null) => void): Unsubscribe {
    this.accountListeners.add(listener);
    return () => this.accountListeners.delete(listener);
  }

  onTokenChanged(listener: () => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  /** Never rejects: the transports call it on every request and reconnect. */
  idToken(): Promise<string | null> {
    const session = this.session;
    if (!session) return Promise.resolve(null);
    if (session.expiresAt - Date.now() > refreshMarginMs) return Promise.resolve(session.idToken);
    this.refreshing ??= this.refresh(session).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  async createAccount(email: string, password: string): Promise<Account> {
    return this.adopt(await this.anonymous.call<SessionAnswer>('/auth/signUp', { email, password }));
  }

  async signIn(email: string, password: string): Promise<Account> {
    return this.adopt(await this.anonymous.call<SessionAnswer>('/auth/signIn', { email, password }));
  }

  /** Opens the local cloud's consent window and signs in with the account chosen there. */
  async signInWithSocial(provider: SocialProvider): Promise<Account> {
    const state = randomState();
    const origin = window.location.origin;
    const url = `${this.baseUrl}/dev/consent/${provider}?origin=${encodeURIComponent(origin)}&state=${state}`;
    const popup = window.open(url, 'vamor-consent', 'popup,width=440,height=680');
    if (!popup) throw new CloudError('popup-closed', 'the sign-in window could not be opened');
    const code = await this.consentCode(popup, state);
    return this.adopt(await this.anonymous.call<SessionAnswer>('/auth/social', { code }));
  }

  async requestPhoneCode(dialCode: string, number: string): Promise<void> {
    await this.anonymous.call('/auth/phone/code', { dialCode, number });
  }

  async signInWithPhoneCode(dialCode: string, number: string, code: string): Promise<Account> {
    return this.adopt(
      await this.anonymous.call<SessionAnswer>('/auth/phone/signIn', { dialCode, number, code }),
    );
  }

  async linkPassword(email: string, password: string): Promise<void> {
    await this.changeCurrent('/auth/linkPassword', { email, password });
  }

  async changeEmail(email: string): Promise<void> {
    await this.changeCurrent('/auth/changeEmail', { email });
  }

  async changePassword(password: string): Promise<void> {
    await this.changeCurrent('/auth/changePassword', { password });
  }

  async confirmPassword(email: string, password: string): Promise<void> {
    await this.changeCurrent('/auth/confirmPassword', { email, password });
  }

  /** Signs out here at once; the cloud is told to end the session when it can be reached. */
  async signOut(): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.forget();
    await this.endSession(session.refreshToken);
  }

  async deleteAccount(): Promise<void> {
    const session = this.session;
    if (!session) throw new CloudError('no-current-user', 'nobody is signed in');
    await this.authorised.call('/auth/deleteAccount', {});
    if (this.session === session) this.forget();
  }

  /** Drops listeners and gives up any open consent window. */
  close(): void {
    this.cancelRefresh();
    for (const cancel of [...this.pendingConsents]) cancel();
    this.accountListeners.clear();
    this.tokenListeners.clear();
  }

  private async refresh(session: Session): Promise<string | null> {
    try {
      const answer = await this.anonymous.call<SessionAnswer>('/auth/refresh', {
        refreshToken: session.refreshToken,
      });
      if (this.session !== session) return this.session?.idToken ?? null;
      this.adopt(answer);
      return answer.idToken;
    } catch (error) {
      if (this.session !== session) return this.session?.idToken ?? null;
      if (isCloudError(error, 'invalid-credential')) {
        // The session ended elsewhere (signed out, password changed, account removed).
        console.log(`refreshSession() -> error: ${String(error)}`);
        this.forget();
        return null;
      }
      // Out of reach for now: keep the session and let the cloud judge the old token.
      return session.idToken;
    }
  }

  private async changeCurrent(path: string, body: Record<string, string>): Promise<void> {
    if (!this.session) throw new CloudError('no-current-user', 'nobody is signed in');
    const { account } = await this.authorised.call<{ account: Account }>(path, body);
    if (this.session?.account.uid === account.uid) this.replace({ ...this.session, account });
  }

  private adopt(answer: SessionAnswer): Account {
    const previous = this.session;
    this.replace({
      idToken: answer.idToken,
      refreshToken: answer.refreshToken,
      expiresAt: Date.now() + answer.expiresIn * 1000,
      account: answer.account,
    });
    if (previous && previous.refreshToken !== answer.refreshToken) {
      void this.endSession(previous.refreshToken);
    }
    return answer.account;
  }

  private forget(): void {
    this.replace(null);
  }

  /**
   * Token listeners hear first, so the live connection sends its new credentials before anything an
   * account listener starts in answer.
   */
  private replace(session: Session | null): void {
    const tokenChanged = this.session?.idToken !== session?.idToken;
    const accountChanged = !sameAccount(this.session?.account ?? null, session?.account ?? null);
    this.session = session;
    this.persist(session);
    if (tokenChanged) this.scheduleRefresh();
    if (tokenChanged) for (const listener of [...this.tokenListeners]) listener();
    if (accountChanged) {
      const account = session?.account ?? null;
      queueMicrotask(() => {
        for (const listener of [...this.accountListeners]) listener(account);
      });
    }
  }

  /**
   * Renews the id token before it runs out even when no request asks for it: the live connection
   * holds it, and the cloud ends a connection's listeners once its token has run out.
   */
  private scheduleRefresh(delayMs?: number): void {
    this.cancelRefresh();
    const session = this.session;
    if (!session) return;
    const delay = delayMs ?? Math.max(session.expiresAt - refreshMarginMs - Date.now(), 0);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      void this.idToken().then(() => {
        if (this.session === session && session.expiresAt > Date.now()) this.scheduleRefresh(refreshRetryMs);
      });
    }, delay);
  }

  private cancelRefresh(): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  private persist(session: Session | null): void {
    try {
      if (session) this.storage.setItem(storageKey, JSON.stringify(session));
      else this.storage.removeItem(storageKey);
    } catch (error) {
      console.log(`saveSession() -> error: ${String(error)}`);
    }
  }

  private async endSession(refreshToken: string): Promise<void> {
    try {
      await this.anonymous.call('/auth/signOut', { refreshToken });
    } catch (error) {
      console.log(`signOut() -> error: ${String(error)}`);
    }
  }

  /**
   * Waits for the consent window's answer: a message from the cloud's origin, from that window, with
   * our state. A window closed without one rejects with "popup-closed".
   */
  private consentCode(popup: Window, state: string): Promise<string> {
    const cloudOrigin = new URL(this.baseUrl, window.location.href).origin;
    return new Promise<string>((resolve, reject) => {
      let seenClosed = false;
      const finish = () => {
        window.removeEventListener('message', onMessage);
        clearInterval(timer);
        this.pendingConsents.delete(cancel);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== cloudOrigin || event.source !== popup) return;
        const data = event.data as { type?: unknown; state?: unknown; code?: unknown } | null;
        if (data?.type !== consentMessageType || data.state !== state || typeof data.code !== 'string')
          return;
        finish();
        resolve(data.code);
      };
      const timer = setInterval(() => {
        if (!popup.closed) return;
        // The answer is posted just before the window closes: give it one more round to arrive.
        if (!seenClosed) {
          seenClosed = true;
          return;
        }
        finish();
        reject(new CloudError('popup-closed', 'the sign-in window was closed'));
      }, popupPollMs);
      const cancel = () => {
        finish();
        popup.close();
        reject(new CloudError('popup-closed', 'the sign-in was given up'));
      };
      this.pendingConsents.add(cancel);
      window.addEventListener('message', onMessage);
    });
  }
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function sameAccount(a: Account | null, b: Account | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.uid === b.uid &&
    a.email === b.email &&
    a.phoneNumber === b.phoneNumber &&
    a.hasPasswordSignIn === b.hasPasswordSignIn
  );
}

/** The session saved by an earlier run; anything unreadable counts as signed out. */
function readSession(storage: SessionStorage): Session | null {
  try {
    const raw = storage.getItem(storageKey);
    if (raw === null) return null;
    const value = JSON.parse(raw) as Partial<Session> | null;
    const account = value?.account as Partial<Account> | undefined;
    const valid =
      typeof value?.idToken === 'string' &&
      typeof value.refreshToken === 'string' &&
      typeof value.expiresAt === 'number' &&
      typeof account?.uid === 'string' &&
      (typeof account.email === 'string' || account.email === null) &&
      (typeof account.phoneNumber === 'string' || account.phoneNumber === null) &&
      typeof account.hasPasswordSignIn === 'boolean';
    if (valid) return value as Session;
    storage.removeItem(storageKey);
  } catch (error) {
    console.log(`restoreSession() -> error: ${String(error)}`);
  }
  return null;
}
