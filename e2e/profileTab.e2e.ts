/*
 * Drives the profile tab of the running app in a browser and checks each outcome on screen, in the
 * stored documents, or both. One app serves the whole suite, so every test seeds its own accounts
 * and signs a page in before it reaches the tab through openProfileTab. Controls are tapped like a
 * user would, and the text, button or heading that marks the end of an action is awaited before a
 * document is read. The discovery and push tests need two people, because hiding a profile shows
 * only in someone else's pile and a push needs a sender.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { pushRequestBody } from '../src/api/NotificationsApi';
import { Timestamp } from '../src/cloud/values';
import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';
import { newPlace, openDiscover, seedPerson } from './support/discover';
import { seedHomeUser } from './support/homeUser';
import { topHome, waitForHomePage } from './support/questionnaire';

/**
 * Waiting for the Logout button means the tab's content is drawn when this returns, so callers can
 * go straight to its controls.
 */
const openProfileTab = async (page: Page) => {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).waitFor();
};

/** Whole years since 10 December 1995, the birthday of the seeded users. */
function seededAge(): number {
  const today = new Date();
  // getMonth() counts from 0, so 11 is December. On 9 December 2025 the birthday is still ahead
  // and the result is 2025 - 1995 - 1 = 29; from the 10th on it is 30.
  const before = today.getMonth() < 11 || (today.getMonth() === 11 && today.getDate() < 10);
  return today.getFullYear() - 1995 - (before ? 1 : 0);
}

/** Reloads the phone's discover tab and says whether the user's card is in its pile. */
async function offers(page: Page, uid: string): Promise<boolean> {
  // The pile already on screen may predate a change made on another phone, so it is loaded afresh
  // before each look.
  await page.reload();
  // Either a card or the empty notice ends the wait. count() below does not wait, so without this
  // a page still loading would pass for one that hides the user, and without the notice an empty
  // pile would time out.
  await page.locator('.discover-tab .profile-card, .discover-tab .no-data').first().waitFor();
  return (await page.locator(`.discover-tab .profile-card[data-user-id="${uid}"]`).count()) > 0;
}

describe('the profile tab', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  it("shows the first name, age and badge, opens one's own profile without judging it, and its pages", async () => {
    const account = await seedHomeUser(app);
    // Written before the page opens, so the badge awaited below is part of the user's data from
    // the start.
    await app.data.updateDoc(`Users/${account.uid}`, { user_verify: true });
    const page = await app.openAs(account);
    // Requests for the seeded photo are cut off in the browser, so the test depends on no outside
    // host and the card has to cope with a picture that fails.
    await page.route('https://photos.test/**', (route) => route.abort());
    await openProfileTab(page);
    await expectAccessible(page, 'ProfileTab');
    const card = page.locator('.profile-basic-info-card');
    await expect(card.getByRole('heading').textContent()).resolves.toBe(`Ada ${seededAge()}`);
    await card.getByRole('img', { name: 'Verified' }).waitFor();
    // The seeded photo's address answers nothing: the ring stays empty, with no broken image.
    await card.locator('.profile-basic-info-card__avatar span').waitFor();

    await card.getByRole('button', { name: 'View' }).click();
    const profile = page.locator('.profile-screen');
    // The Back button proves the profile is drawn. Only then does a count of zero for Like and
    // Dislike mean that they are left out, not that they are still to come.
    await profile.getByRole('button', { name: 'Back' }).waitFor();
    await expect(profile.getByRole('button', { name: /^(Like|Dislike)$/ }).count()).resolves.toBe(0);
    await profile.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Edit Profile' }).click();
    // The index names the home page on top: 5 is the first question, 4 the page with the tabs, and
    // 3 the notifications.
    await waitForHomePage(page, 5);
    await topHome(page).getByRole('heading', { name: 'Do you work out?' }).waitFor();
    await topHome(page).getByRole('button', { name: 'Back' }).click();
    await waitForHomePage(page, 4);
    await page.getByRole('button', { name: 'Notification' }).click();
    await waitForHomePage(page, 3);
    await expect(topHome(page).locator('ion-title').textContent()).resolves.toBe('Notification');
  });

  it('asks for DELETE in any capitals, says why other text is refused and keeps it', async () => {
    const page = await app.openAs(await seedHomeUser(app));
    await openProfileTab(page);
    await page.getByRole('button', { name: 'Delete Account' }).click();
    // Locators look their element up at each use, so dialog and field serve again after the dialog
    // has been closed and reopened.
    const dialog = page.getByRole('alertdialog', { name: 'Delete account ?' });
    const field = dialog.getByRole('textbox', { name: 'Enter text DELETE' });
    await field.waitFor();
    await expectAccessible(page, 'delete-account dialog');

    await dialog.getByRole('button', { name: 'DELETE' }).click();
    await dialog.getByRole('alert').getByText('Please enter text "DELETE"').waitFor();
    // The leading space is the only fault here, as small letters are accepted. The message must
    // therefore speak of spaces and not repeat the one for an empty field.
    await field.fill(' delete');
    await dialog.getByRole('button', { name: 'DELETE' }).click();
    await dialog
      .getByRole('alert')
      .getByText(/without spaces/)
      .waitFor();
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    // The closing dialog has to be gone before the button behind it is pressed again.
    await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Delete Account' }).click();
    await expect(field.inputValue()).resolves.toBe(' delete');
    // fill() replaces the whole text, so the space kept from the first attempt goes and "Delete"
    // is accepted in mixed capitals.
    await field.fill('Delete');
    await dialog.getByRole('button', { name: 'DELETE' }).click();
    await page.getByRole('heading', { name: 'Sign in', exact: true }).waitFor();
  });

  it('hides the profile from discovery and shows it again, a flagged one included', async () => {
    // Ada and Bob share one place so that she can turn up in his pile.
    const place = newPlace();
    const ada = await seedPerson(app, { place, name: 'Ada', gender: 'Female' });
    const bob = await seedPerson(app, { place, name: 'Bob', gender: 'Male' });
    const bobsPhone = await openDiscover(app, bob);
    // The starting point: without Ada in the pile now, her absence after hiding would prove
    // nothing.
    await expect(offers(bobsPhone, ada.uid)).resolves.toBe(true);

    const page = await app.openAs(ada.account);
    await openProfileTab(page);
    await page.getByRole('button', { name: 'Hide My Profile' }).click();
    await page.getByText('Your profile is hidden for the public.').waitFor();
    // The document is read once below, without polling, so the status has to be stored by the time
    // the button changes its name.
    await page.getByRole('button', { name: 'Show My Profile' }).waitFor();
    expect((await app.data.getDoc(`Users/${ada.uid}`))?.user_status).toBe('inactive');
    await expect(offers(bobsPhone, ada.uid)).resolves.toBe(false);

    await page.getByRole('button', { name: 'Show My Profile' }).click();
    await page.getByText('Your profile is visible for the public.').waitFor();
    await page.getByRole('button', { name: 'Hide My Profile' }).waitFor();
    await expect(offers(bobsPhone, ada.uid)).resolves.toBe(true);

    // The status is changed behind the open page. The next click waits until the tab has taken it
    // in and offers "Show My Profile", as it does for an inactive profile.
    await app.data.updateDoc(`Users/${ada.uid}`, { user_status: 'flagged' });
    await page.getByRole('button', { name: 'Show My Profile' }).click();
    await page.getByRole('button', { name: 'Hide My Profile' }).waitFor();
    expect((await app.data.getDoc(`Users/${ada.uid}`))?.user_status).toBe('active');
  });

  it('logs out offline and unbound from pushes, and the next person sees nothing of the last', async () => {
    const account = await seedHomeUser(app);
    const sender = await seedHomeUser(app);
    const { context, page } = await app.newPhone();
    // Granted before the app loads, so that it can register for pushes without a prompt. Signing
    // in also comes before goto, which makes the first load a signed-in one.
    await context.grantPermissions(['notifications']);
    await app.data.signInOn(page, account);
    await page.goto(app.cloud.url);
    const stored = () => app.data.getDoc(`Users/${account.uid}`);
    const details = () => app.data.getDoc(`Users/${account.uid}/Private/account`);
    // The token arrives some time after loading, and a missing document or field counts as empty.
    // A push sent earlier would have no device to go to.
    await expect.poll(async () => (await details())?.user_device_token ?? '').not.toBe('');
    // A push needs a record behind it: the sender's like.
    await app.data.setDoc(`Likes/${sender.uid}-${account.uid}`, {
      liked_by_user_id: sender.uid,
      liked_user_id: account.uid,
      timestamp: Timestamp.now(),
    });
    // The same push is sent before and after logout. The sender, the like and the body stay as
    // they are, so the drop from 1 success to 0 comes from the cleared token.
    const push = () => app.data.sendPushAs(sender, pushRequestBody('Hello', sender.uid, 'like', account.uid));
    await expect(push()).resolves.toMatchObject({ success: 1 });
    // A like received in front opens the sender's profile.
    await page.locator('.profile-screen').getByRole('button', { name: 'Back' }).click();

    await openProfileTab(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    // Both documents are read once, so logout must have written them before the sign-in heading
    // appears.
    expect(await stored()).toMatchObject({ user_online: false });
    expect(await details()).toMatchObject({ user_device_token: '' });
    await expect(push()).resolves.toMatchObject({ success: 0 });
    // Looks for screens left mounted beneath the sign-in page, where the next person's session
    // could still show them.
    await expect(page.locator('.profile-basic-info-card').count()).resolves.toBe(0);
    await expect(page.locator('.home-screen').count()).resolves.toBe(0);
  });
});
