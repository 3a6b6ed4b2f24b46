/*
 * Tests the frame around the tabs: titles, going back, screens opened on top, the online flag and
 * shared profile links. One app serves the suite, and each test makes its own accounts with
 * homeUser and mostly enters through openHome, which returns once the Discover page is up. Several
 * checks count the screens present in the page and not just those in view, because a leftover
 * screen would go unnoticed by eye.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { GeoPoint } from '../src/cloud/values';
import { userDocument } from '../src/datas/testing/userDocument';
import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';
import type { TestAccount } from './support/cloudData';

/**
 * Leaves out elements that are in the page but not shown, so the title of a covered or inactive
 * page does not count.
 */
const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`);
const pageHeading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Reading an attribute needs exactly one match, so this also fails when two visible tabs are
 * selected at once.
 */
const highlightedTab = (page: Page) =>
  page.getByRole('tab', { selected: true }).filter({ visible: true }).getAttribute('aria-label');

/** Pretends the phone put the app in the background or brought it back. */
function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // The inner function runs in the browser and cannot see the variables of this one, so the state
  // is handed over as an argument.
  return page.evaluate((next) => {
    // The values are put on the document itself, where they hide the browser's own. They must be
    // configurable, or a second call could not redefine them and the close test could not delete
    // them.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    // Sent after both values are set, because listeners read them while the event is being
    // handled.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('home shell', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  async function homeUser(name = 'Ada Lovelace'): Promise<TestAccount> {
    const account = await app.data.createAccount();
    await app.data.setDoc(
      `Users/${account.uid}`,
      userDocument({
        user_id: account.uid,
        user_fullname: name,
        user_photo_link: 'https://photos.test/me.jpg',
        user_geo_point: { geopoint: new GeoPoint(48.85, 2.35), geohash: 'u09tvw0f6' },
      }),
    );
    return account;
  }

  // Works only for addresses that end on the home screen; where a profile opens on top, the tests
  // call openAs directly.
  async function openHome(account: TestAccount, path = '/'): Promise<Page> {
    const page = await app.openAs(account, path);
    await pageHeading(page, 'Discover').waitFor();
    return page;
  }

  // Gives back a function and not a value, because expect.poll has to read the record again on
  // each try.
  const onlineFlag = (account: TestAccount) => () =>
    app.data.getDoc(`Users/${account.uid}`).then((data) => data?.user_online);

  it('titles the top bar by page and highlights the tab pressed', async () => {
    const page = await openHome(await homeUser());
    await expect(highlightedTab(page)).resolves.toBe('Discover');
    // Discover is the one tab without a title in the bar; it shows the settings button there
    // instead.
    await expect(visible(page, 'ion-title').count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Discovery settings' }).isVisible()).resolves.toBe(true);
    await expectAccessible(page, 'the Discover tab');

    const tabs = [
      { tab: 'Conversations', page: 'Your matches', title: 'Chats' },
      { tab: 'Matches', page: 'Matches', title: 'See who likes you' },
      { tab: 'Notifications', page: 'Notifications', title: 'Notification' },
      { tab: 'Profile', page: 'Profile', title: 'Edit Profile' },
    ];
    // The heading of the page and the title of the bar differ for most tabs: "Conversations", for
    // one, has the heading "Your matches" under the title "Chats". The heading is awaited first,
    // so the title is read after the change.
    for (const expected of tabs) {
      await page.getByRole('tab', { name: expected.tab }).click();
      await pageHeading(page, expected.page).waitFor();
      await expect(visible(page, 'ion-title').textContent()).resolves.toBe(expected.title);
      await expect(highlightedTab(page)).resolves.toBe(expected.tab);
      await expectAccessible(page, `the ${expected.tab} tab`);
    }
  });

  it('shows the first tab in place when going back from a tab, however often', async () => {
    const page = await openHome(await homeUser());
    for (const tab of ['Conversations', 'Matches', 'Notifications', 'Profile']) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await pageHeading(page, 'Discover').waitFor();
      await expect(highlightedTab(page)).resolves.toBe('Discover');
    }
    // One home screen, so one user-document listener and one online flag, and nothing to go back to.
    await expect(page.locator('.home-screen').count()).resolves.toBe(1);
    // A null state means that switching tabs and going back four times put no entry of the app's
    // own into the browser history.
    await expect(page.evaluate(() => history.state as unknown)).resolves.toBeNull();
  });

  it('opens the discovery settings on top and comes back from them', async () => {
    const page = await openHome(await homeUser());
    await page.getByRole('button', { name: 'Discovery settings' }).click();
    await pageHeading(page, 'Filters').waitFor();
    // Both screens may have a back button in the page, so the choice is limited to the one in
    // view.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await pageHeading(page, 'Discover').waitFor();
    // One screen left means that the settings were removed on the way back, not merely covered.
    await expect(page.locator('.navigator-view__screen').count()).resolves.toBe(1);
  });

  it('keeps the online flag in step with the background and the foreground, and ends it on close', async () => {
    const account = await homeUser();
    const page = await openHome(account);
    // The flag has to be true before the phone is put in the background, or the false that follows
    // would prove nothing.
    await expect.poll(onlineFlag(account)).toBe(true);

    await setVisibility(page, 'hidden');
    await expect.poll(onlineFlag(account)).toBe(false);
    await setVisibility(page, 'visible');
    await expect.poll(onlineFlag(account)).toBe(true);

    // Closing runs the page's unload handlers, as a phone's browser does when a tab is closed.
    await page.evaluate(() => {
      // Deleting the pretended values brings the browser's own back, so the closing page sees its
      // true state and not a fixed "visible".
      Reflect.deleteProperty(document, 'visibilityState');
      Reflect.deleteProperty(document, 'hidden');
    });
    // With this option the call does not wait for the page to be gone, so the flag is polled
    // through the cloud data, which outlives the page.
    await page.close({ runBeforeUnload: true });
    await expect.poll(onlineFlag(account)).toBe(false);
  });

  it('opens a shared profile link once the home screen is up, past the start-up screen', async () => {
    const other = await homeUser('Grace Hopper');
    const page = await app.openAs(await homeUser(), `/user/${other.uid}`);
    await page.getByRole('heading', { name: /^Grace Hopper, \d+$/ }).waitFor();
    await expectAccessible(page, 'the profile screen from a link');
    // The link is used up on opening: the address is back at the root, so a reload would not open
    // the profile again.
    await expect(page.evaluate(() => location.pathname)).resolves.toBe('/');
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await pageHeading(page, 'Discover').waitFor();
    await expect(page.locator('.profile-screen').count()).resolves.toBe(0);
  });

  // The last link keeps its slash escaped, so it is still a single piece of the path; decoded, it
  // reads as the id followed by "/..", which must not lead to the user.
  it.each([
    { link: (id: string) => `/users/${id}`, why: 'another word in place of "user"' },
    { link: () => '/user/missing-user', why: 'a user who does not exist' },
    { link: (id: string) => `/user/${id}%2F..`, why: 'an id that is not an id' },
  ])('opens nothing for a link with $why', async ({ link }) => {
    const other = await homeUser('Grace Hopper');
    const page = await openHome(await homeUser(), link(other.uid));
    // Counting profile screens straight away could pass before one had time to open. Going to
    // another tab first lets the start finish and shows that nothing covers the tabs.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await pageHeading(page, 'Profile').waitFor();
    await expect(page.locator('.profile-screen').count()).resolves.toBe(0);
  });
});
