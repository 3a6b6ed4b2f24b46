/*
 * Gives a phone account an e-mail and password on the security screen, then signs in both ways and
 * expects the same uid. phoneUser makes the account outside the browser and hands its session to
 * app.openAs, which starts the page signed in. The steps build on one another: refused submissions
 * come first and must leave the account as it was, the accepted one follows, and the later
 * sign-ins and the wrong-password check rely on what it stored.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { LocalAccounts } from '../src/cloud/local/accounts';
import { GeoPoint } from '../src/cloud/values';
import { userDocument } from '../src/datas/testing/userDocument';
import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';
import type { TestAccount } from './support/cloudData';
import { codeFromInbox, heading, signedInUid, signInByPhone } from './support/signUpJourney';

let numbers = 0;

describe('the security screen', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  /** An account made by phone sign-in, with a user document that goes home. */
  async function phoneUser(number: string): Promise<TestAccount> {
    // Stands in for browser storage. The accounts client writes its session here during sign-in,
    // and the same map is returned as storedSession for the page to start from.
    const stored = new Map<string, string>();
    const accounts = new LocalAccounts(app.cloud.url, {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
      removeItem: (key) => void stored.delete(key),
    });
    try {
      // The code has to be requested first, as it is then read from the inbox under the full
      // number with its prefix.
      await accounts.requestPhoneCode('+91', number);
      const code = await codeFromInbox(app, `+91${number}`);
      const { uid, email } = await accounts.signInWithPhoneCode('+91', number, code);
      await app.data.setDoc(
        `Users/${uid}`,
        userDocument({
          user_id: uid,
          user_photo_link: 'https://photos.test/me.jpg',
          user_gallery: {},
          user_verify: false,
          user_bio: '',
          user_instagram: '',
          user_voice: '',
          user_geo_point: { geopoint: new GeoPoint(48.85, 2.35), geohash: 'u09tvw0f6' },
        }),
      );
      return { uid, email: email ?? '', storedSession: stored };
    } finally {
      // Runs after a failed sign-in too, so the client never outlives this function. The session
      // stays usable because it lives in the map.
      accounts.close();
    }
  }

  async function openSecurity(page: Page) {
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Security' }).click();
    await page.getByRole('heading', { name: 'Change Password' }).waitFor();
  }

  async function submit(page: Page, fields: Record<string, string>) {
    // Fields are found by their visible label, and those not listed keep their text. The later
    // submissions rely on this, since the e-mail is typed only once.
    for (const [hint, value] of Object.entries(fields))
      await page.getByLabel(hint, { exact: true }).fill(value);
    await page.getByRole('button', { name: 'Submit' }).click();
  }

  async function expectError(page: Page, message: string) {
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText(message, { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The dialog must be gone before the next submission, or its message could be looked for in
    // the old one.
    await dialog.waitFor({ state: 'detached' });
  }

  async function logOut(page: Page) {
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await heading(page, 'Sign in').waitFor();
  }

  it('gives a phone account an e-mail and password, and both ways of signing in reach it', async () => {
    // Padding keeps every number at ten digits: the first is 98000 followed by 00001, so
    // 9800000001.
    const number = `98000${String(++numbers).padStart(5, '0')}`;
    const account = await phoneUser(number);
    const page = await app.openAs(account);
    await openSecurity(page);
    // An account without a password has none to confirm, so the field is left out. The heading
    // awaited in openSecurity makes this zero meaningful.
    await expect(page.getByLabel('CURRENT PASSWORD').count()).resolves.toBe(0);
    await expectAccessible(page, 'SecurityScreen');

    const email = `own.${number}@example.test`;
    await submit(page, {
      'ENTER YOUR EMAIL ID': email,
      'NEW PASSWORD': 'secret-1',
      'RE-ENTER NEW PASSWORD': 'secret-2',
    });
    await expectError(page, 'Passwords are not matching');
    // The two entries agree, so the comparison passes and only the length, 3 against a minimum of
    // 6, can be refused.
    await submit(page, { 'NEW PASSWORD': 'abc', 'RE-ENTER NEW PASSWORD': 'abc' });
    await expectError(page, 'Password should be at least 6 characters');
    // Read from the server's own accounts, which shows that neither refused attempt changed the
    // e-mail.
    expect(app.cloud.engine.use('accounts').account(account.uid)?.email).toBe(account.email);

    await expect(page.getByLabel('ENTER YOUR EMAIL ID').inputValue()).resolves.toBe(email);
    await submit(page, { 'NEW PASSWORD': 'secret-1', 'RE-ENTER NEW PASSWORD': 'secret-1' });
    const success = page.getByRole('alertdialog');
    await success.getByText('Profile updated successfully...').waitFor();
    await success.getByRole('button', { name: 'OK' }).click();
    await page.locator('.profile-screen').waitFor();
    const details = await app.data.getDoc(`Users/${account.uid}/Private/account`);
    // The address is stored as both e-mail and user name, in the private document alone; the user
    // document must carry neither.
    expect([details?.user_email, details?.user_name]).toEqual([email, email]);
    const user = await app.data.getDoc(`Users/${account.uid}`);
    expect([user?.user_email, user?.user_name]).toEqual([undefined, undefined]);
    // The profile opened on top of the security screen, so two steps back are needed before logOut
    // can reach the tabs.
    await page.locator('.profile-screen').getByRole('button', { name: 'Back' }).click();
    await page.locator('.security-screen').getByRole('button', { name: 'Back' }).click();

    await logOut(page);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByLabel('Username').fill(email);
    await page.getByLabel('Password', { exact: true }).fill('secret-1');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByRole('tab', { name: 'Profile' }).waitFor();
    await expect(signedInUid(page)).resolves.toBe(account.uid);

    await openSecurity(page);
    // The form has turned round: with a password set it asks for the current one and no longer for
    // an e-mail.
    await expect(page.getByLabel('ENTER YOUR EMAIL ID').count()).resolves.toBe(0);
    await submit(page, {
      'CURRENT PASSWORD': 'not-it',
      'NEW PASSWORD': 'secret-3',
      'RE-ENTER NEW PASSWORD': 'secret-3',
    });
    // The new password is long enough and entered twice alike, so the current one is all that can
    // be refused.
    await expectError(page, 'Current password is wrong');
    await page.getByRole('button', { name: 'Back' }).click();

    await logOut(page);
    await signInByPhone(app, page, number);
    await page.getByRole('tab', { name: 'Profile' }).waitFor();
    await expect(signedInUid(page)).resolves.toBe(account.uid);
  });
});
