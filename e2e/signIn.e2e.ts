/*
 * Drives the built app in a browser to check where a sign-in leads: home, the blocked screen, an
 * error message with the form kept, or the sign-up wizard. One app and cloud, started before the
 * first test, serve the whole suite, so accounts made by one test still exist in the next. Pages
 * open on new phones with storage of their own, hence signed out. The tests put user documents in
 * place past the access rules, sign in by user name or through a provider's consent popup, and
 * then wait for the screen those documents lead to.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { defaultSettings } from '../localcloud/store/settings';
import { GeoPoint } from '../src/cloud/values';
import { userDocument } from '../src/datas/testing/userDocument';
import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';
import { heading, signedInUid, signUpToPhotoStep } from './support/signUpJourney';

/**
 * Sign-in by user name works here only while this equals the password that createAccount gives its
 * accounts.
 */
const password = 'secret-password';
/**
 * A photo and a position, spread into user documents that are to count as complete. A test that
 * expects home needs both, because an account without a photo is led back to the picture step.
 */
const placed = {
  user_photo_link: 'https://photos.test/me.jpg',
  user_geo_point: { geopoint: new GeoPoint(12.97, 77.59), geohash: 'tdr1vzc5d' },
};

describe('the sign-in screen', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
    // The settings are stored before any page opens, since the app reads them from the cloud as it
    // starts.
    await app.data.setDoc('AppInfo/settings', defaultSettings);
  });
  afterAll(() => app.close());

  async function userNameScreen(): Promise<Page> {
    const page = await app.open();
    await heading(page, 'Sign in').waitFor();
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByText('your username and password').waitFor();
    return page;
  }

  /** Signs in on a new phone through the provider's consent page, as a known test account or a new one. */
  async function throughConsent(
    button: string,
    account: string | { name: string; email: string },
  ): Promise<Page> {
    const page = await app.open();
    await heading(page, 'Sign in').waitFor();
    // The wait begins before the click. Begun after it, the popup could already have opened and
    // the event would be missed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: button }).click();
    const consent = await popup;
    // A string picks an account the consent page already lists, so that name must have been added
    // by an earlier call; an object fills in the form for a new one.
    if (typeof account === 'string') {
      await consent.getByRole('button', { name: account }).click();
    } else {
      await consent.getByLabel('Name').fill(account.name);
      await consent.getByLabel('E-mail').fill(account.email);
      await consent.getByRole('button', { name: 'Add and continue' }).click();
    }
    return page;
  }

  async function signInWith(page: Page, username: string, secret: string): Promise<void> {
    await page.getByLabel('Username').fill(username);
    // Without exact, a label matches by part and regardless of case, so 'Password' could also
    // match the 'Show password' button.
    await page.getByLabel('Password', { exact: true }).fill(secret);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  }

  it('takes a returning user by user name home, and back from home returns to the sign-in screen', async () => {
    const account = await app.data.createAccount();
    await app.data.setDoc(`Users/${account.uid}`, userDocument({ user_id: account.uid, ...placed }));
    const page = await userNameScreen();
    await expectAccessible(page, 'user-name screen');

    // Both fields are still empty, and one press must bring up both messages, not just the first.
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByText('Please enter your username').waitFor();
    await page.getByText('Please enter your password').waitFor();

    const field = page.getByLabel('Password', { exact: true });
    await field.fill(password);
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(field.getAttribute('type')).resolves.toBe('text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(field.getAttribute('type')).resolves.toBe('password');

    // The spaces around the e-mail are deliberate: sign-in must still find the account, as when a
    // phone keyboard adds a space after a suggested word.
    await signInWith(page, ` ${account.email} `, password);
    await heading(page, 'Discover').waitFor();
    await page.goBack();
    await heading(page, 'Sign in').waitFor();
  });

  it('says so for a wrong password and keeps the form as it was', async () => {
    const account = await app.data.createAccount();
    const page = await userNameScreen();
    await page.getByLabel('Username').fill(account.email);
    // The keyboard's enter key signs in as the button does.
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await page.getByText('Wrong user name or password.').waitFor();
    await expect(page.getByLabel('Username').inputValue()).resolves.toBe(account.email);
    await expect(page.getByText('your username and password').isVisible()).resolves.toBe(true);
  });

  it('takes a blocked account to the blocked screen', async () => {
    const account = await app.data.createAccount();
    // The document has its photo and position, so only the status can be what keeps this user from
    // home.
    await app.data.setDoc(
      `Users/${account.uid}`,
      userDocument({ user_id: account.uid, user_status: 'blocked', ...placed }),
    );
    const page = await userNameScreen();
    await signInWith(page, account.email, password);
    await page.getByText('Your account was blocked.').waitFor();
  });

  it('takes a blocked account signing in through Facebook to the blocked screen', async () => {
    const page = await throughConsent('Login in with facebook', {
      name: 'Kiran Das',
      email: 'kiran@example.test',
    });
    // A new account has no user document yet and lands on the terms screen. Waiting for it makes
    // sure the sign-in has finished before the uid is read.
    await page.getByRole('button', { name: 'ACCEPT ALL' }).waitFor();
    const uid = await signedInUid(page);
    await app.data.setDoc(`Users/${uid}`, userDocument({ user_id: uid, user_status: 'blocked', ...placed }));

    // This is a second phone with empty storage, so the account signs in afresh and meets the
    // status written just above.
    const again = await throughConsent('Login in with facebook', 'Kiran Das');
    await again.getByText('Your account was blocked.').waitFor();
  });

  it('signs a new Google account up through the wizard with its e-mail, and brings it home next time', async () => {
    const page = await throughConsent('Sign up with Google', {
      name: 'Meera Iyer',
      email: 'meera@example.test',
    });

    await signUpToPhotoStep(page, { fullName: 'Meera Iyer' });
    const uid = await signedInUid(page);
    expect(await app.data.getDoc(`Users/${uid}`)).toMatchObject({ user_fullname: 'Meera Iyer' });
    expect(await app.data.getDoc(`Users/${uid}/Private/account`)).toMatchObject({
      user_email: 'meera@example.test',
    });

    // The wizard was left at the photo step, so the photo and position are added here; otherwise
    // the next sign-in would not reach home.
    await app.data.updateDoc(`Users/${uid}`, placed);
    const again = await throughConsent('Sign up with Google', 'Meera Iyer');
    await heading(again, 'Discover').waitFor();
    // The same uid shows that the second sign-in found the first account and did not create
    // another.
    await expect(signedInUid(again)).resolves.toBe(uid);
  });
});
