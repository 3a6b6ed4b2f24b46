/*
 * Checks phone sign-in in two stages: entering a number, and entering the code sent to it. The
 * first test stays on the number screen and ends by showing that no message went out. The second
 * sends a code and spends wrong tries until both the tries and the allowed codes are used up,
 * reading the real codes from the app's message inbox. Its steps build on each other, since tries
 * and sent codes are counted across them.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';
import { codeFromInbox, heading, typeOnKeypad } from './support/signUpJourney';

/**
 * Gives the slots' texts as they are at this moment, with '' for an empty slot, so callers poll
 * when the slots are about to change.
 */
const slots = (page: Page) => page.getByTestId('otp-slot').allTextContents();

describe('phone sign-in', () => {
  let app: RunningApp;
  beforeAll(async () => {
    // Two codes are just enough for the second test: CONTINUE sends one, the resend after 30
    // seconds sends another, and the third request must be refused.
    app = await startApp({ phoneCodesPerNumberPerHour: 2 });
  });
  afterAll(() => app.close());

  async function phoneScreen(): Promise<Page> {
    const page = await app.open();
    await heading(page, 'Sign in').waitFor();
    await page.getByRole('button', { name: 'LOGIN WITH NUMBER' }).click();
    await heading(page, 'Phone number').waitFor();
    return page;
  }

  it('keeps digits only, refuses a number the country cannot have, and lets another country be chosen', async () => {
    const page = await phoneScreen();
    const field = page.getByLabel('Phone number', { exact: true });
    await expect(field.getAttribute('inputmode')).resolves.toBe('numeric');
    await page.getByRole('button', { name: 'Country: India +91' }).waitFor();

    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await page.getByText('Please enter your phone number', { exact: true }).waitFor();

    // Typed key by key so that the field handles the letter by itself: 1, 2, a, 3 leaves 123.
    await field.pressSequentially('12a3');
    await expect(field.inputValue()).resolves.toBe('123');
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await page.getByText('Please enter a valid phone number for this country').waitFor();
    await expect(heading(page, 'Phone number').isVisible()).resolves.toBe(true);

    await field.fill('');
    // The paste event below goes to whatever element has the focus, so the field must be focused
    // first. Pasting "+49 1512 3456789" has to switch the country to Germany and leave the number
    // without its prefix, 15123456789.
    await field.focus();
    await page.evaluate(() => {
      const data = new DataTransfer();
      data.setData('text', '+49 1512 3456789');
      document.activeElement!.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true }),
      );
    });
    await expect(field.inputValue()).resolves.toBe('15123456789');
    await page.getByRole('button', { name: 'Country: Germany +49' }).click();
    await page.locator('ion-modal.show-modal').waitFor();
    await expectAccessible(page, 'country picker');
    await page.getByLabel('Search countries').locator('input').fill('nepal');
    await page.getByRole('button', { name: /Nepal/ }).click();
    await page.getByRole('button', { name: 'Country: Nepal +977' }).waitFor();

    // Nothing was sent for any of these.
    const inbox = await (await fetch(`${app.cloud.url}/dev/sms`)).text();
    expect(inbox).toContain('No messages yet.');
  });

  it('says a wrong code is wrong with the tries left, offers a new code after 30 s and once the tries are used up, and says when no more codes can be sent', async () => {
    const { page } = await app.newPhone();
    // The clock must be installed before the page loads, so that the countdown runs on it and can
    // be moved forward later without a real wait.
    await page.clock.install();
    await page.goto(app.cloud.url);
    await heading(page, 'Sign in').waitFor();
    await page.getByRole('button', { name: 'LOGIN WITH NUMBER' }).click();
    await page.getByLabel('Phone number', { exact: true }).fill('9123456780');
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await heading(page, 'Verification code').waitFor();
    await expect(
      page.locator('.otp-screen').evaluate((screen) => getComputedStyle(screen).backgroundImage),
    ).resolves.toMatch(/^linear-gradient\(rgb\(255, 221, 221\), rgba\(255, 221, 221, 0\.7\)\)$/);
    // Four rows of keys, as tall as the screen is wide less 80.
    await expect(page.locator('.otp-screen__keypad-row').count()).resolves.toBe(4);
    expect((await page.locator('.otp-screen__keypad').boundingBox())?.height).toBe(390 - 80);
    const first = await codeFromInbox(app, '+919123456780');
    // Gives a code sure to be wrong: 111111, or 222222 if the real code happens to be 111111.
    const wrongFor = (code: string) => (code === '111111' ? '222222' : '111111');
    const alert = page.getByRole('alert');

    const resend = page.getByRole('button', { name: /^Send a new code/ });
    // The installed clock keeps running, so a second may have passed before the text is read; both
    // 0:30 and 0:29 are right.
    await expect(resend.textContent()).resolves.toMatch(/^Send a new code in 0:(30|29)$/);
    await expect(resend.isDisabled()).resolves.toBe(true);

    // Five digits must stay in the slots unsent, with the sixth empty. The last digit alone then
    // submits the code, and the slots are cleared after the refusal.
    await typeOnKeypad(page, wrongFor(first).slice(0, 5));
    await expect(slots(page)).resolves.toEqual([...wrongFor(first).slice(0, 5), '']);
    await typeOnKeypad(page, wrongFor(first).slice(5));
    await expect.poll(() => alert.textContent()).toBe('Wrong code. 4 tries left.');
    await expect.poll(() => slots(page)).toEqual(['', '', '', '', '', '']);
    await expectAccessible(page, 'a wrong code');

    await page.clock.fastForward(30_000);
    await page.getByRole('button', { name: 'Send a new code', exact: true }).click();
    await page.getByText('A new code was sent.').waitFor();
    await expect.poll(() => resend.textContent()).toMatch(/^Send a new code in 0:(30|29)$/);
    let second = first;
    // The inbox may still show the first code for a moment. The poll stores what it reads in
    // second and ends once that differs from the first code.
    await expect.poll(async () => (second = await codeFromInbox(app, '+919123456780'))).not.toBe(first);

    // The new code starts with a full set of tries, so the count begins at 4 again despite the
    // earlier mistake. After four wrong codes the fifth uses up the last try.
    for (const left of ['4 tries', '3 tries', '2 tries', '1 try']) {
      await typeOnKeypad(page, wrongFor(second));
      await expect.poll(() => alert.textContent()).toBe(`Wrong code. ${left} left.`);
    }
    await typeOnKeypad(page, wrongFor(second));
    await page.getByText('Too many wrong codes were typed. Ask for a new code.').first().waitFor();
    await expect.poll(() => slots(page)).toEqual(['', '', '', '', '', '']);
    // An exact name is case-sensitive, which tells this button apart from the "Send a new code"
    // button used above.
    await page.getByRole('button', { name: 'SEND A NEW CODE', exact: true }).click();
    await page.getByText('Too many codes were asked for this number. Please try again later.').waitFor();
    await expect(heading(page, 'Verification code').isVisible()).resolves.toBe(true);
  });
});
