/*
 * Runs the accounts interface of the local cloud against a real server, started once for this file
 * and closed at its end. Each `device` is a client with its own in-memory storage, so handing the
 * same storage to a second one plays a page reload, and two storages play two devices. The tests
 * act through the client and then look at its current account, the account changes it reported,
 * the session kept in storage, or what another device can do. Accounts made by one test stay on
 * the shared server for the next ones, so most addresses are freshly generated.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import type { Account, Accounts } from '@/cloud';
import { isCloudError } from '@/cloud';
import type { LocalAccounts } from '@/cloud/local/accounts';
import { memoryStorage } from '@/test/memoryStorage';
import { startClientCloud, type TestCloud } from '@/test/testCloud';

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startClientCloud({ devMode: true });
});
afterAll(() => cloud.close());

type Storage = ReturnType<typeof memoryStorage>;

/** An app on a device of its own; the same storage again is the same device after a reload. */
function device(storage: Storage = memoryStorage()) {
  // The tests also call `idToken` and `onTokenChanged`, which the `Accounts` interface does not
  // have; the cast makes these members of the local implementation reachable.
  const accounts = cloud.client(storage).accounts as Accounts & LocalAccounts;
  const changes: (Account | null)[] = [];
  // Listening starts before the test does anything, so `changes` holds each report in order. A
  // device that starts with nobody signed in gets no initial null: the first test expects exactly
  // one entry after signing up.
  accounts.onAccountChanged((account) => changes.push(account));
  return { storage, accounts, changes };
}

/**
 * Turns a promise into a string that can be compared and does not reject. A call that unexpectedly
 * succeeds shows up as "resolved", and a plain exception as "not a CloudError: ...", so neither
 * can pass for an expected error code.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: unknown) => (isCloudError(error) ? error.code : `not a CloudError: ${String(error)}`),
  );

/**
 * Shared by the whole file, because the server keeps every account until the end: user1, user2 and
 * so on can't collide with an account from an earlier test.
 */
let serial = 0;
const newEmail = () => `user${++serial}@example.com`;

async function signedUp(password = 'secret1') {
  const app = device();
  const email = newEmail();
  await app.accounts.createAccount(email, password);
  return { ...app, email, password };
}

/**
 * `expiresAt` is in milliseconds since the epoch, comparable with `Date.now()`. With no session
 * stored the result is null despite its type, so reading a field of it throws.
 */
function storedSession(storage: Storage): { idToken: string; refreshToken: string; expiresAt: number } {
  return JSON.parse(storage.getItem('vamor.session')!) as {
    idToken: string;
    refreshToken: string;
    expiresAt: number;
  };
}

describe('e-mail and password accounts', () => {
  it('creates an account that becomes the current one', async () => {
    const app = device();
    const account = await app.accounts.createAccount('New.Person@Example.com', 'secret1');
    expect(account.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(account).toEqual({
      uid: account.uid,
      email: 'new.person@example.com',
      phoneNumber: null,
      hasPasswordSignIn: true,
    });
    expect(app.accounts.currentAccount()).toEqual(account);
    // The change is waited for because listeners may hear of it after `createAccount` has
    // resolved. Comparing the whole array also shows that a single sign-up is reported once.
    await vi.waitFor(() => expect(app.changes).toEqual([account]));
  });

  it.each([
    ['a five-character password', 'fresh@example.com', '12345', 'weak-password'],
    ['a taken e-mail, in other case', 'TAKEN@example.com', 'secret1', 'email-already-in-use'],
    ['a malformed e-mail', 'not-an-email', 'secret1', 'invalid-email'],
  ])('refuses %s', async (_case, email, password, code) => {
    // Each of the three rows makes sure that the taken address exists, so a row also works when
    // run alone. The first call creates it; the later ones fail because it is there, and that
    // failure is swallowed. It happens on a separate device, which leaves `app` signed out for the
    // last check.
    await device()
      .accounts.createAccount('taken@example.com', 'secret1')
      .catch(() => undefined);
    const app = device();
    expect(await failureOf(app.accounts.createAccount(email, password))).toBe(code);
    expect(app.accounts.currentAccount()).toBeNull();
  });

  // Both mistakes give the same code, so the answer does not tell a caller whether an address has
  // an account.
  it('signs in, answering an unknown e-mail as a wrong password', async () => {
    const { email, accounts } = await signedUp();
    const other = device();
    expect(await failureOf(other.accounts.signIn('nobody@example.com', 'secret1'))).toBe(
      'invalid-credential',
    );
    expect(await failureOf(other.accounts.signIn(email, 'secret2'))).toBe('invalid-credential');
    expect((await other.accounts.signIn(email, 'secret1')).uid).toBe(accounts.currentAccount()!.uid);
  });

  it('confirms only the present password', async () => {
    const { email, accounts } = await signedUp();
    expect(await failureOf(accounts.confirmPassword(email, 'secret2'))).toBe('invalid-credential');
    await accounts.confirmPassword(email, 'secret1');
  });

  it('changes the e-mail and the password of the current account', async () => {
    const { accounts, email } = await signedUp();
    const taken = (await signedUp()).email;
    expect(await failureOf(accounts.changeEmail(taken))).toBe('email-already-in-use');
    expect(await failureOf(accounts.changePassword('short'))).toBe('weak-password');

    const moved = newEmail();
    await accounts.changeEmail(moved);
    await accounts.changePassword('secret2');
    expect(accounts.currentAccount()!.email).toBe(moved);
    const elsewhere = device();
    // The two refusals each combine one old and one new value: the old address with the new
    // password, then the new address with the old password. Together they show that both changes
    // took effect, which a single attempt with both old values would not.
    expect(await failureOf(elsewhere.accounts.signIn(email, 'secret2'))).toBe('invalid-credential');
    expect(await failureOf(elsewhere.accounts.signIn(moved, 'secret1'))).toBe('invalid-credential');
    await elsewhere.accounts.signIn(moved, 'secret2');
  });

  it('refuses account changes when nobody is signed in', async () => {
    const { accounts } = device();
    expect(await failureOf(accounts.changeEmail(newEmail()))).toBe('no-current-user');
    expect(await failureOf(accounts.changePassword('secret2'))).toBe('no-current-user');
  });
});

describe('the session', () => {
  it('survives a reload', async () => {
    const { storage, accounts, email } = await signedUp();
    const reloaded = device(storage);
    expect(reloaded.accounts.currentAccount()).toEqual(accounts.currentAccount());
    await reloaded.accounts.confirmPassword(email, 'secret1');
  });

  it('refreshes an id token near its end', async () => {
    const { storage, email } = await signedUp();
    const stale = storedSession(storage);
    // Leaves the stored token one second to live. This has to happen before the next `device`
    // call, which builds its client from this storage. The refresh must give a new expiry more
    // than 50 minutes away while the refresh token stays the same.
    storage.setItem('vamor.session', JSON.stringify({ ...stale, expiresAt: Date.now() + 1000 }));
    const reloaded = device(storage);
    const token = await reloaded.accounts.idToken();
    expect(storedSession(storage)).toMatchObject({ idToken: token, refreshToken: stale.refreshToken });
    expect(storedSession(storage).expiresAt).toBeGreaterThan(Date.now() + 50 * 60 * 1000);
    await reloaded.accounts.confirmPassword(email, 'secret1');
  });

  it('renews an id token before its end with no request asking, so the live connection keeps a valid one', async () => {
    const { storage } = await signedUp();
    // The token has 120,200 ms left, and no call is made on the new device. The wait below lasts
    // at most 10 seconds, so the renewal has to come from the client's own timer while about 110
    // seconds or more are still left.
    const nearlyStale = { ...storedSession(storage), expiresAt: Date.now() + 2 * 60 * 1000 + 200 };
    storage.setItem('vamor.session', JSON.stringify(nearlyStale));
    device(storage);
    // A busy machine may take longer than the default second to answer the renewal.
    await vi.waitFor(
      () => expect(storedSession(storage).expiresAt).toBeGreaterThan(Date.now() + 50 * 60 * 1000),
      { timeout: 10_000 },
    );
  });

  it('signs out: no current account, nothing kept, the refresh token revoked', async () => {
    const app = await signedUp();
    // Read before signing out, since that removes the session from storage and the token is needed
    // for the direct request below.
    const { refreshToken } = storedSession(app.storage);
    await app.accounts.signOut();
    expect(app.accounts.currentAccount()).toBeNull();
    await vi.waitFor(() => expect(app.changes.at(-1)).toBeNull());
    expect(app.storage.getItem('vamor.session')).toBeNull();
    expect(device(app.storage).accounts.currentAccount()).toBeNull();

    // Asks the server itself, bypassing the client: a cleared storage alone would not show that
    // the refresh token stopped working.
    const refresh = await fetch(`${cloud.server.url}/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    expect(refresh.status).toBe(401);
  });

  it('signs out here when the session has ended elsewhere', async () => {
    const first = await signedUp();
    const second = device();
    await second.accounts.signIn(first.email, first.password);
    await second.accounts.changePassword('secret2');

    // An expiry of 0 lies in the past, so the reloaded client can't use its stored id token and
    // has to ask for a new one. The password change on the second device has ended this session,
    // so the refresh is refused, and `idToken` answers null instead of rejecting.
    first.storage.setItem('vamor.session', JSON.stringify({ ...storedSession(first.storage), expiresAt: 0 }));
    const reloaded = device(first.storage);
    expect(await reloaded.accounts.idToken()).toBeNull();
    expect(reloaded.accounts.currentAccount()).toBeNull();
    await vi.waitFor(() => expect(reloaded.changes).toEqual([null]));
  });

  it('tells the live connection about each new token', async () => {
    const app = device();
    const heard = vi.fn();
    app.accounts.onTokenChanged(heard);
    await app.accounts.createAccount(newEmail(), 'secret1');
    await app.accounts.signOut();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('phone sign-in', () => {
  // Reads the code from the server's page of sent texts. The plus sign is escaped because it is an
  // operator in a regular expression, and the "s" flag lets the lazy gap between number and
  // message run over line breaks. If no text went to the number, the match is null and the access
  // throws.
  async function latestCode(recipient: string): Promise<string> {
    const page = await (await fetch(`${cloud.server.url}/dev/sms`)).text();
    const escaped = recipient.replace('+', '\\+');
    return new RegExp(`${escaped}.*?Here is your OTP (\\d{6})\\.`, 's').exec(page)![1];
  }

  it('signs in with the code texted to the number', async () => {
    const app = device();
    await app.accounts.requestPhoneCode('+91', '9812345670');
    const code = await latestCode('+919812345670');
    // The code is random, so a fixed wrong guess could happen to be right; when the real code is
    // 100001, 100002 is tried instead.
    const wrong = code === '100001' ? '100002' : '100001';
    const refusal: unknown = await app.accounts
      .signInWithPhoneCode('+91', '9812345670', wrong)
      .catch((error: unknown) => error);
    expect(refusal).toMatchObject({ code: 'invalid-credential', triesLeft: 4 });
    // The real code still works after one wrong try, which only lowered the tries left to 4.
    const account = await app.accounts.signInWithPhoneCode('+91', '9812345670', code);
    expect(account).toMatchObject({ email: '9812345670@vamor.app', phoneNumber: '+919812345670' });
    expect(app.accounts.currentAccount()).toEqual(account);
  });

  it('refuses a recipient that is not "+" and digits', async () => {
    expect(await failureOf(device().accounts.requestPhoneCode('+91', '98123&to=1'))).toBe('invalid-argument');
  });
});

describe('social sign-in through the consent window', () => {
  const appOrigin = 'http://app.test:5173';

  /** A window whose popup the test drives: it answers as the consent page would. */
  function fakeWindow() {
    const listeners = new Set<(event: MessageEvent) => void>();
    const popup = { closed: false, close: () => (popup.closed = true) };
    const opened: string[] = [];
    vi.stubGlobal('window', {
      location: { origin: appOrigin, href: `${appOrigin}/` },
      // The comma expression notes the address and then returns the popup, as `window.open` would
      // return the new window.
      open: (url: string) => (opened.push(url), popup),
      addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
        listeners.delete(listener),
    });
    return {
      popup,
      opened,
      listeners,
      // By default a message looks like one from the consent page: the server's origin and the
      // opened popup as its source. A test passes another origin to play a foreign page.
      post: (data: unknown, origin = new URL(cloud.server.url).origin, source: unknown = popup) =>
        listeners.forEach((listener) => listener({ data, origin, source } as MessageEvent)),
    };
  }
  afterEach(() => vi.unstubAllGlobals());

  /** Chooses a new test account on the consent page the app opened; gives the page's answer. */
  async function consentTo(url: string, name: string, email: string) {
    const request = new URL(url);
    const response = await fetch(new URL(request.pathname, cloud.server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...Object.fromEntries(request.searchParams), name, email }).toString(),
    });
    // The page carries its answer as a JSON literal in a script line. The answer is parsed out
    // here because no browser runs that script; `post` then delivers its message by hand.
    return JSON.parse(/const answer = (.*);/.exec(await response.text())![1]) as {
      origin: string;
      message: { type: string; state: string; code: string };
    };
  }

  async function socialSignIn(app: ReturnType<typeof device>, email: string) {
    const browser = fakeWindow();
    // Not awaited yet: the sign-in settles only after the popup has answered, and that answer is
    // posted further down.
    const signingIn = app.accounts.signInWithSocial('google');
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    const answer = await consentTo(browser.opened[0], 'Test Person', email);
    expect(answer.origin).toBe(appOrigin);
    // Two messages that don't count go first, one from another origin and one with another state.
    // The sign-in has to complete in spite of them, with the third.
    browser.post(answer.message, 'http://evil.test');
    browser.post({ ...answer.message, state: 'someone-else' });
    browser.post(answer.message);
    return signingIn;
  }

  it('opens the consent page for the app’s origin and signs in with the chosen account', async () => {
    const app = device();
    const account = await socialSignIn(app, 'social1@gmail.test');
    expect(account).toMatchObject({ email: 'social1@gmail.test', hasPasswordSignIn: false });
    expect(app.accounts.currentAccount()).toEqual(account);
  });

  it('rejects with popup-closed when the window closes without an answer', async () => {
    const browser = fakeWindow();
    const signingIn = failureOf(device().accounts.signInWithSocial('facebook'));
    browser.popup.close();
    expect(await signingIn).toBe('popup-closed');
    // Giving up must also remove the message listener, or each abandoned sign-in would leave one
    // behind on the window.
    expect(browser.listeners.size).toBe(0);
  });

  it('links an e-mail and password to a social account, once', async () => {
    const app = device();
    await socialSignIn(app, 'social2@gmail.test');
    const taken = (await signedUp()).email;
    expect(await failureOf(app.accounts.linkPassword('social2@gmail.test', '12345'))).toBe('weak-password');
    // A taken address is reported as "credential-already-in-use" here, while `changeEmail` calls
    // it "email-already-in-use". Both refusals leave the account unlinked, as the successful link
    // below shows.
    expect(await failureOf(app.accounts.linkPassword(taken, 'secret1'))).toBe('credential-already-in-use');

    await app.accounts.linkPassword('social2@gmail.test', 'secret1');
    expect(app.accounts.currentAccount()!.hasPasswordSignIn).toBe(true);
    expect(await failureOf(app.accounts.linkPassword('social2@gmail.test', 'secret3'))).toBe(
      'provider-already-linked',
    );
    const elsewhere = await device().accounts.signIn('social2@gmail.test', 'secret1');
    expect(elsewhere.uid).toBe(app.accounts.currentAccount()!.uid);
  });
});
