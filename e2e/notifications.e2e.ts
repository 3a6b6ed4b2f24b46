/*
 * Follows notifications from their source to the screens they open, both as pushes that arrive
 * while the app is in front and as rows on the notifications page. Some tests let a second
 * signed-in person cause the notification, while others write documents straight into the store
 * with seedNotification. openNotifications brings an account to the page, after which the tests
 * tap rows and compare the screen with the stored records. The suite shares one app and one store,
 * so each test seeds new people and looks up records by receiver.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Timestamp } from '../src/cloud/values';
import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';
import { seedMatch, sendText } from './support/chat';
import type { TestAccount } from './support/cloudData';
import { seedPerson } from './support/people';

const rows = (page: Page) => page.locator('.notification-row');
/**
 * Only a modal carrying the show-modal class matches, so a wait for the hidden state ends when
 * that class or the element itself goes away.
 */
const dialogWith = (page: Page, text: string) =>
  page.locator('ion-modal.show-modal').filter({ hasText: text });
/**
 * The heading is the name, a comma and a number, as in 'Ben Carter, 30'. The name becomes part of
 * the pattern, so it should hold no characters with a special meaning there.
 */
const profileHeading = (page: Page, name: string) =>
  page.getByRole('heading', { name: new RegExp(`^${name}, \\d+$`) });
const backFromProfile = (page: Page) =>
  page.locator('.profile-screen').getByRole('button', { name: 'Back' }).click();

describe('notifications', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  /** Opens the app on a phone that allows notifications, so that it gets pushes, on page 3 of home. */
  async function openNotifications(account: TestAccount, { push = false } = {}): Promise<Page> {
    const { context, page } = await app.newPhone();
    // Permission is granted before the app loads, so that it is already in force when the app
    // starts.
    if (push) await context.grantPermissions(['notifications'], { origin: app.cloud.url });
    await app.data.signInOn(page, account);
    await page.goto(app.cloud.url);
    await page.getByRole('tab', { name: 'Notifications' }).click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    return page;
  }

  /** Waits until the account's phone has its push token, so that pushes reach it. */
  const hasPushToken = (account: TestAccount) =>
    expect
      .poll(async () => (await app.data.getDoc(`Users/${account.uid}/Private/account`))?.user_device_token)
      .toBeTruthy();

  let seeded = 0;
  /** A notification for the receiver, a minute older than the one seeded before it. */
  async function seedNotification(receiver: TestAccount, fields: Record<string, unknown>): Promise<string> {
    // The counter runs on across the tests, which keeps ids unique in the shared store. It also
    // sets the age: the first notification gets 1_900_000_000 - 60 = 1_899_999_940 seconds and the
    // second 1_899_999_880. Rows seeded in order are therefore listed in that same order, newest
    // first. Values in fields come last and replace the defaults.
    seeded += 1;
    const id = `seeded-${seeded}`;
    await app.data.setDoc(`Notifications/${id}`, {
      n_sender_id: '',
      n_sender_fullname: '',
      n_sender_photo_link: '',
      n_receiver_id: receiver.uid,
      n_type: 'like',
      n_message: '',
      n_read: false,
      timestamp: new Timestamp(1_900_000_000 - seeded * 60, 0),
      ...fields,
    });
    return id;
  }

  it("opens the liker's profile when the like is pushed in front, then lists it as new until tapped", async () => {
    const ann = await seedPerson(app.data, 'Ann Smith');
    const ben = await seedPerson(app.data, 'Ben Carter');
    const annPage = await openNotifications(ann, { push: true });
    await annPage.getByText('No notification yet').waitFor();
    await expectAccessible(annPage, 'the empty notifications page');
    // Ben must not like her before this, because a push needs the token to find her phone.
    await hasPushToken(ann);

    const benPage = await app.openAs(ben, `/user/${ann.uid}`);
    await profileHeading(benPage, 'Ann Smith').waitFor();
    await benPage.getByRole('button', { name: 'Like', exact: true }).click();

    // The push arrives while Ann's app is in front: Ben's profile opens at once, like and dislike shown.
    await profileHeading(annPage, 'Ben Carter').waitFor();
    await expect(annPage.getByRole('button', { name: 'Dislike' }).isVisible()).resolves.toBe(true);
    await expect(annPage.getByRole('button', { name: 'Like', exact: true }).isVisible()).resolves.toBe(true);
    await backFromProfile(annPage);

    const row = rows(annPage).first();
    await row.waitFor();
    // The anchors allow these four lines and nothing else: the first name cut from 'Ben Carter',
    // the message, an age that varies with the clock, and the mark for a new row.
    await expect(row.innerText()).resolves.toMatch(
      /^Ben\nBen, liked your profile\. Click and see!\n.+ ago\nNew$/,
    );
    // The pattern stops after 0.16, so further digits in the way the browser prints the opacity do
    // not matter.
    await expect(
      row
        .locator('.notification-row__button--unread')
        .evaluate((button) => getComputedStyle(button).backgroundColor),
    ).resolves.toMatch(/^rgba\(255, 221, 221, 0\.16/);
    await expectAccessible(annPage, 'the notifications page with a new like');

    await row.getByRole('button').click();
    await profileHeading(annPage, 'Ben Carter').waitFor();
    await expect(annPage.getByRole('button', { name: 'Dislike' }).isVisible()).resolves.toBe(true);
    // This is read once without polling, so the read mark has to be stored by the time the profile
    // is showing. The row on the page may catch up later, which is why it is polled below.
    const [stored] = await app.data.records('Notifications', { n_receiver_id: ann.uid });
    expect(stored).toMatchObject({ n_read: true, n_type: 'like', n_sender_id: ben.uid });
    await backFromProfile(annPage);
    await expect.poll(() => row.innerText()).not.toContain('New');
    await expect(annPage.locator('.notification-row__button--unread').count()).resolves.toBe(0);
  });

  it('opens the chat with the sender when a message is pushed in front', async () => {
    const ann = await seedPerson(app.data, 'Ann Smith');
    const ben = await seedPerson(app.data, 'Ben Carter');
    // Ben reaches Ann through his Matches tab, so the pair has to be matched first.
    await seedMatch(
      app,
      { account: ann, uid: ann.uid, name: 'Ann' },
      { account: ben, uid: ben.uid, name: 'Ben' },
    );
    const annPage = await openNotifications(ann, { push: true });
    await hasPushToken(ann);

    const benPage = await app.openAs(ben);
    await benPage.getByRole('tab', { name: 'Matches' }).click();
    await benPage.getByRole('button', { name: 'Ann Smith' }).click();
    await benPage.locator('.chat-screen').getByRole('heading', { name: 'Ann Smith' }).waitFor();
    await sendText(benPage, 'Hello Ann');

    // Nothing is pressed on Ann's page, so only the push can have brought her to the chat.
    await annPage.locator('.chat-screen').getByRole('heading', { name: 'Ben Carter' }).waitFor();
    await annPage.locator('.chat-screen').getByText('Hello Ann').waitFor();
  });

  it('routes a visit like a like, an alert to a dialog, and a sender that is not an id nowhere', async () => {
    const ann = await seedPerson(app.data, 'Ann Smith');
    const cleo = await seedPerson(app.data, 'Cleo Laine');
    await seedNotification(ann, {
      n_type: 'visit',
      n_sender_id: cleo.uid,
      n_sender_fullname: 'Cleo Laine',
      n_message: 'Cleo, visited your profile. Click and see!',
    });
    await seedNotification(ann, {
      n_type: 'alert',
      n_sender_fullname: 'Vamor Team',
      n_message: 'Welcome to Vamor!',
    });
    // The type stays at the default 'like', which would normally open a profile, so the malformed
    // sender id is the only reason for this row to lead nowhere.
    await seedNotification(ann, {
      n_sender_id: `${cleo.uid}/../x`,
      n_sender_fullname: 'Odd',
      n_message: 'Odd, liked your profile. Click and see!',
    });
    const page = await openNotifications(ann);
    await expect
      .poll(() => rows(page).locator('.notification-row__title').allInnerTexts())
      .toEqual(['Cleo', 'Vamor Team', 'Odd']);

    await rows(page).nth(0).getByRole('button').click();
    await profileHeading(page, 'Cleo Laine').waitFor();
    await backFromProfile(page);

    await rows(page).nth(1).getByRole('button').click();
    const alert = dialogWith(page, 'Welcome to Vamor!');
    await alert.waitFor();
    await expectAccessible(page, 'an alert from a notification');
    await alert.getByRole('button').first().click();
    await alert.waitFor({ state: 'hidden' });

    await rows(page).nth(2).getByRole('button').click();
    // The console line shows that the tap has been handled. Without this wait, the absence of a
    // profile could merely mean that it had not opened yet.
    await expect
      .poll(() => app.consoleOf(page))
      .toContain('onNotificationClick() -> ignored: the sender id is not a user id');
    await expect(page.locator('.profile-screen').count()).resolves.toBe(0);
    // Even the row that leads nowhere is marked as read.
    await expect.poll(() => page.locator('.notification-row__button--unread').count()).toBe(0);
  });

  it('deletes all of my notifications after asking, and nobody else’s', async () => {
    const ann = await seedPerson(app.data, 'Ann Smith');
    const ben = await seedPerson(app.data, 'Ben Carter');
    for (let i = 0; i < 3; i++) await seedNotification(ann, { n_sender_fullname: `Fan ${i}` });
    // Ben's notification is the control: it must outlive the deletion of Ann's three.
    await seedNotification(ben, { n_sender_fullname: 'Fan of Ben' });
    const page = await openNotifications(ann);
    await expect.poll(() => rows(page).count()).toBe(3);

    await page.getByRole('button', { name: 'Delete all notifications' }).click();
    const confirm = dialogWith(page, 'All notifications will be deleted.');
    await confirm.waitFor();
    await expectAccessible(page, 'the delete-all confirmation');
    await confirm.getByRole('button', { name: 'DELETE' }).click();
    await page.getByText('No notification yet').waitFor();
    await confirm.waitFor({ state: 'hidden' });
    await expect(app.data.records('Notifications', { n_receiver_id: ann.uid })).resolves.toEqual([]);
    await expect(app.data.records('Notifications', { n_receiver_id: ben.uid })).resolves.toHaveLength(1);
  });

  it('draws a long list in parts as it is scrolled, following new notifications live', async () => {
    const ann = await seedPerson(app.data, 'Ann Smith');
    // Forty-five is two full parts of 20 and a remainder of 5, so the last part is a short one.
    for (let i = 0; i < 45; i++) await seedNotification(ann, { n_sender_fullname: `Fan${i} Smith` });
    const page = await openNotifications(ann);
    await expect.poll(() => rows(page).count()).toBe(20);

    for (const drawn of [40, 45]) {
      // Bringing the last drawn row into view is what makes the list draw its next part: 20 rows
      // become 40, then 45.
      await rows(page).last().scrollIntoViewIfNeeded();
      await expect.poll(() => rows(page).count()).toBe(drawn);
    }
    const titles = await rows(page).locator('.notification-row__title').allInnerTexts();
    // The order matches the seeding order, so no row is repeated or skipped where two parts meet.
    expect(titles).toEqual(Array.from({ length: 45 }, (_, i) => `Fan${i}`));

    // The document is written while the page is open and nothing is reloaded. Its time lies 60
    // seconds after the base that seedNotification counts down from, so it is newer than every
    // seeded row and belongs at the top.
    await app.data.setDoc('Notifications/newest', {
      n_sender_id: 'someone',
      n_sender_fullname: 'Newest Fan',
      n_sender_photo_link: '',
      n_receiver_id: ann.uid,
      n_type: 'like',
      n_message: 'Newest, liked your profile. Click and see!',
      n_read: false,
      timestamp: new Timestamp(1_900_000_060, 0),
    });
    await expect
      .poll(() => rows(page).first().locator('.notification-row__title').innerText())
      .toBe('Newest');
  });
});
