/*
 * Checks which screen the app opens first, given the stored settings, the account and its user
 * document, and how start-up recovers from failures. The tests write this state through app.data,
 * open a page and wait for the heading or message of the expected step. The first two suites cover
 * routing and unreadable data; the third holds or aborts network requests and moves a fake clock
 * past the time limits. Each suite starts its own app and restores the default settings before
 * each test, since several tests overwrite them.
 */
import type { Page, Request, Route } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { defaultSettings } from '../localcloud/store/settings';
import { GeoPoint } from '../src/cloud/values';
import { userDocument } from '../src/datas/testing/userDocument';
import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';

const settingsPath = 'AppInfo/settings';
/** What a user document holds once the photo and interest steps are done. */
const onboarded = { user_photo_link: 'https://photos.test/me.jpg', Hobbies: [] };

/**
 * The exact match keeps a short name such as 'Sign in' from also matching a longer heading that
 * contains it.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

describe('launch routing', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(() => app.data.setDoc(settingsPath, defaultSettings));

  // Null gives an account with no user document, and an empty object gives one with the photo and
  // interest steps done. Overrides win over the onboarded values: { Hobbies: undefined } replaces
  // the empty list and is then filtered out, so no Hobbies field is handed to userDocument.
  async function userWith(overrides: Record<string, unknown> | null) {
    const account = await app.data.createAccount();
    if (overrides) {
      // A field given as undefined is left out.
      const fields = Object.entries({ ...onboarded, ...overrides }).filter(
        ([, value]) => value !== undefined,
      );
      await app.data.setDoc(
        `Users/${account.uid}`,
        userDocument({ user_id: account.uid, ...Object.fromEntries(fields) }),
      );
    }
    return account;
  }

  it('opens the sign-in step when nobody is signed in, once the settings allow this build', async () => {
    // Version 17 lets the app go on and 18, in the next test, stops it, so the two tests together
    // hold the boundary between them.
    await app.data.setDoc(settingsPath, { ...defaultSettings, android_app_current_version: 17 });
    const page = await app.open();
    const lines = app.consoleOf(page);
    await heading(page, 'Sign in').waitFor();
    expect(lines).toContain('storeVersion: 17');
    expect(lines).toContain('firebaseUser not logged in');
    // The routing replaced the stack: the start-up screen is gone, not hidden under the new one.
    await expect(page.locator('.splash-screen').count()).resolves.toBe(0);
    await expectAccessible(page, 'the sign-in step');
  });

  it('stops on the update screen when the store has build 18, with no way past it', async () => {
    await app.data.setDoc(settingsPath, { ...defaultSettings, android_app_current_version: 18 });
    const account = await userWith({});
    const page = await app.openAs(account);
    const lines = app.consoleOf(page);
    await page.getByText('Update application').waitFor();
    // The console array keeps filling while the page runs, so it is polled: the line may come
    // later than the text on the screen.
    await expect.poll(() => lines).toContain('Go to update screen');
    expect(lines).toContain('storeVersion: 18');
    await expect(page.getByRole('img', { name: 'Get it on Google Play' }).isVisible()).resolves.toBe(true);
    // The store badge is the only thing to press; it opens the app's store page outside the app.
    await expect(page.getByRole('button').count()).resolves.toBe(1);
    expect(lines).not.toContain('firebaseUser exists');
    await expectAccessible(page, 'the update screen');
    // The route is set on the context because the store page opens as a popup, which is a page of
    // its own that a route on this page would not cover. The canned body keeps the test off the
    // network.
    await page.context().route('https://play.google.com/**', (route) => route.fulfill({ body: 'store' }));
    // Waiting starts before the click, or the popup could open before anyone listens for it.
    const storePage = page.waitForEvent('popup');
    await page.getByRole('button').click();
    expect((await storePage).url()).toBe('https://play.google.com/store/apps/details?id=com.vamormedia.app');
  });

  it('goes on when the settings document is missing', async () => {
    // A missing document does not stop start-up, whereas one with a value of the wrong type does,
    // as the start-up failures below show.
    await app.data.deleteDoc(settingsPath);
    const page = await app.open();
    await heading(page, 'Sign in').waitFor();
  });

  it('shows the blocked screen with the support line even when "app_email" is empty', async () => {
    const account = await userWith({ user_status: 'blocked' });
    const page = await app.openAs(account);
    await page.getByText('Your account was blocked.').waitFor();
    const email = page.getByTestId('support-email');
    await expect(email.textContent()).resolves.toBe('');
    await expect(email.count()).resolves.toBe(1);
    await expectAccessible(page, 'the blocked-account screen');
  });

  it('shows the support address on the blocked screen when one is set', async () => {
    await app.data.setDoc(settingsPath, { ...defaultSettings, app_email: 'help@vamor.test' });
    const account = await userWith({ user_status: 'blocked' });
    const page = await app.openAs(account);
    await page.getByText('help@vamor.test').waitFor();
  });

  it('opens the sign-up wizard on its terms for an account without a user document', async () => {
    const page = await app.openAs(await userWith(null));
    await heading(page, 'Sign up').waitFor();
    await page.getByRole('button', { name: 'ACCEPT ALL' }).waitFor();
  });

  // The rows fix the order of the steps: photo, interests, location, then Discover. The point 0, 0
  // counts as no location, while 0.0001 on one axis is enough to be a real one. A missing Hobbies
  // field wins over the missing location, and an empty photo link wins even when the location is
  // set.
  it.each([
    { position: new GeoPoint(0, 0), fields: {}, step: 'Your current location' },
    { position: new GeoPoint(0, 0.0001), fields: {}, step: 'Discover' },
    { position: new GeoPoint(0, 0), fields: { Hobbies: undefined }, step: 'Your Interests' },
    { position: new GeoPoint(0, 0), fields: { user_photo_link: '' }, step: 'Add Your Pictures!' },
    { position: new GeoPoint(0, 0.0001), fields: { user_photo_link: '' }, step: 'Add Your Pictures!' },
  ])(
    'routes a user at $position.latitude, $position.longitude with $fields to $step',
    async ({ position, fields, step }) => {
      const account = await userWith({
        ...fields,
        user_geo_point: { geopoint: position, geohash: 's00000000' },
      });
      const page = await app.openAs(account);
      await heading(page, step).waitFor();
    },
  );
});

describe('start-up failures', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(() => app.data.setDoc(settingsPath, defaultSettings));

  it('says the settings cannot be read, and a retry goes on once they can', async () => {
    // A word where the version number belongs makes the document unreadable rather than absent.
    await app.data.setDoc(settingsPath, { ...defaultSettings, android_app_current_version: 'seventeen' });
    const page = await app.open();
    await page.getByRole('alert').getByText('The app settings could not be read.').waitFor();
    await expect(page.getByRole('progressbar').count()).resolves.toBe(0);
    // Nobody is signed in, so there is nothing to sign out of.
    await expect(page.getByRole('button', { name: 'Sign out' }).count()).resolves.toBe(0);
    await expectAccessible(page, 'the start-up failure');

    // The stored settings are put right before the retry, which has to read them again to get any
    // further.
    await app.data.setDoc(settingsPath, defaultSettings);
    await page.getByRole('button', { name: 'Try again' }).click();
    await heading(page, 'Sign in').waitFor();
  });

  it("says the account's record cannot be read, and signing out leads to the sign-in step", async () => {
    const account = await app.data.createAccount();
    // A document that is not a user record: the required name is missing.
    const { user_fullname: _dropped, ...broken } = userDocument({ user_id: account.uid });
    await app.data.setDoc(`Users/${account.uid}`, broken);
    const page = await app.openAs(account);
    await page.getByText("Your account's record could not be read.").waitFor();

    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText("Your account's record could not be read.").waitFor();

    await page.getByRole('button', { name: 'Sign out' }).click();
    await heading(page, 'Sign in').waitFor();
    // Signing out must also remove the stored session, or a reload could pick the account up
    // again.
    await expect(page.evaluate(() => localStorage.getItem('vamor.session'))).resolves.toBeNull();
  });
});

describe('start-up that the network lets down', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(() => app.data.setDoc(settingsPath, defaultSettings));

  const cannotReach = 'Vamor cannot reach its service.';
  const notLoaded = 'Vamor could not be loaded completely.';

  /** Holds every request that matches until released; the page's own time limits run on a fake clock. */
  async function holding(page: Page, url: string, matches: (request: Request) => boolean) {
    const held: Route[] = [];
    let holdingNow = true;
    await page.clock.install();
    await page.route(url, (route) => {
      if (holdingNow && matches(route.request())) held.push(route);
      else void route.continue();
    });
    return {
      seen: () => expect.poll(() => held.length).toBeGreaterThan(0),
      release: () => {
        holdingNow = false;
      },
    };
  }
  // Store reads share one address and differ by the path in their JSON body, so 'Users/' matches
  // the read of any user document. A request without a body, or without a path, does not match.
  const readOf = (path: string) => (request: Request) =>
    (request.postDataJSON() as { path?: string } | null)?.path?.startsWith(path) ?? false;

  it.each([
    { what: 'the settings read', path: 'AppInfo/', signedIn: false },
    { what: "the signed-in account's user document read", path: 'Users/', signedIn: true },
  ])('gives up on $what after the time limit and goes on when tried again', async ({ path, signedIn }) => {
    const { page } = await app.newPhone();
    if (signedIn) {
      const account = await app.data.createAccount();
      await app.data.setDoc(`Users/${account.uid}`, userDocument({ user_id: account.uid, ...onboarded }));
      await app.data.signInOn(page, account);
    }
    const hold = await holding(page, '**/api/store/get', readOf(path));
    await page.goto(app.cloud.url);
    // The clock may only jump once the request is waiting; otherwise the jump could pass before
    // its time limit has begun.
    await hold.seen();
    // The app's own chunk has a time limit too: on a busy machine it may still be loading.
    await page.locator('#root ion-app').waitFor({ state: 'attached' });
    await page.clock.fastForward(10_000);
    await page.getByRole('alert').getByText(cannotReach).waitFor();
    await expect(page.getByRole('progressbar').count()).resolves.toBe(0);
    // Signing out is offered only where there is a session to end.
    await expect(page.getByRole('button', { name: 'Sign out' }).count()).resolves.toBe(signedIn ? 1 : 0);

    // Releasing comes before the retry, or the new request would be held like the first.
    hold.release();
    await page.getByRole('button', { name: 'Try again' }).click();
    await heading(page, signedIn ? 'Discover' : 'Sign in').waitFor();
  });

  it.each([
    { how: 'fails', hang: false },
    { how: 'never arrives', hang: true },
  ])('says so when the app chunk $how, and trying again reloads the page', async ({ hang }) => {
    const { page } = await app.newPhone();
    const chunk = '**/assets/App-*.js';
    const hold = await holding(page, chunk, () => hang);
    // The route added last is asked first, so this one aborts the first two requests for the chunk
    // and then falls back to the holding route. With hang false that route matches nothing and
    // passes requests on.
    if (!hang) await page.route(chunk, (route) => route.abort('connectionreset'), { times: 2 });
    await page.goto(app.cloud.url);
    if (hang) {
      await hold.seen();
      await page.clock.fastForward(10_000);
    }
    await page.getByRole('alert').getByText(notLoaded).waitFor();
    await expectAccessible(page, 'the start-up failure');

    hold.release();
    // This takes both chunk routes away, including any abort that has not been used up.
    await page.unroute(chunk);
    // Trying again here means a full page load, and listening begins before the click so that the
    // event cannot be missed.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Try again' }).click();
    await reloaded;
    await heading(page, 'Sign in').waitFor();
  });
});
