/*
 * Walks through sign-in and the first sign-up steps, checking on the screens it reaches that
 * controls have names and pressing Tab inside two modals to see that focus stays there. Both tests
 * share one app but open their own page, the first signed out and the second with a new account
 * that still has to accept the terms. A heading, dialog or button of each screen is awaited before
 * its check, which would otherwise judge the screen before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningApp, startApp } from './support/app';
import { expectNamedForScreenReaders, focusIsInOpenModal, tabOrder } from './support/screenReader';
import { heading } from './support/signUpJourney';

describe('with a screen reader', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  it('names every control of sign-in, in the order drawn, and keeps focus inside the country dialog', async () => {
    const page = await app.open();
    await heading(page, 'Sign in').waitFor();
    await expectNamedForScreenReaders(page, 'sign-in screen');
    const order = await tabOrder(page, 4);
    // Four stops are collected but only the first two are compared, so what follows Google and
    // Facebook may change freely.
    expect(order.slice(0, 2)).toEqual([expect.stringMatching(/Google/i), expect.stringMatching(/Facebook/i)]);

    await page.getByRole('button', { name: 'LOGIN WITH NUMBER' }).click();
    await heading(page, 'Phone number').waitFor();
    await expectNamedForScreenReaders(page, 'phone number screen');
    await page.getByRole('button', { name: /^Country: / }).click();
    await page.getByRole('dialog', { name: 'Choose your country' }).waitFor();
    await expectNamedForScreenReaders(page, 'country picker');
    // Focus is checked after each press, so a step that leaves the dialog and comes back on the
    // next one still fails.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      await expect(focusIsInOpenModal(page)).resolves.toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });

    await page.getByLabel('Phone number', { exact: true }).fill('9123456781');
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await heading(page, 'Verification code').waitFor();
    await expectNamedForScreenReaders(page, 'verification screen');
  });

  it('names every control of the sign-up steps, and keeps focus inside the birthday picker', async () => {
    const page = await app.openAs(await app.data.createAccount());
    await page.getByRole('button', { name: 'ACCEPT ALL' }).waitFor();
    await expectNamedForScreenReaders(page, 'terms screen');
    await page.getByRole('button', { name: 'ACCEPT ALL' }).click();
    await heading(page, 'Tell Us About You!').waitFor();
    await expectNamedForScreenReaders(page, 'name step');
    await page.getByLabel('Name', { exact: true }).fill('Asha Rao');
    await page.getByRole('button', { name: 'Next' }).click();
    await heading(page, "When's your birthday?").waitFor();
    await expectNamedForScreenReaders(page, 'birthday step');
    await page.getByRole('button', { name: 'Select your birthday' }).click();
    await page.getByRole('dialog', { name: 'Select your birthday' }).waitFor();
    // The dialog can be visible before its calendar is laid out. Ionic adds datetime-ready once it
    // is, and only then are there controls to name and tab through.
    await page.locator('ion-modal.show-modal ion-datetime.datetime-ready').waitFor();
    await expectNamedForScreenReaders(page, 'birthday picker');
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      await expect(focusIsInOpenModal(page)).resolves.toBe(true);
    }
  });
});
