/*
 * Takes accounts that have no user document through the sign-up wizard, looking at its refusals,
 * its way back, its resuming after a reload and the document it finally stores. The helpers build
 * on each other: one opens a fresh account at the name step, the next goes on from there to the
 * birthday step. Each test uses new accounts, but the cloud and its settings document are shared,
 * so a test that changes the settings has to put them back. Stored results are read straight from
 * the cloud.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { defaultSettings } from '../localcloud/store/settings';
import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';
import { expectSnackBeside } from './support/layout';
import { heading, pickBirthDate, signedInUid, yearsAgo } from './support/signUpJourney';

/**
 * Used both to wait for the dialog and to check that it is absent, so it must match the app's text
 * exactly; a stale text would let the absence check pass for nothing.
 */
const underAge = 'Only people 18 years old and above are allowed to create an account.';

describe('the sign-up wizard', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
    await app.data.setDoc('AppInfo/settings', defaultSettings);
  });
  afterAll(() => app.close());

  /** A signed-in account without a user document, on the wizard's name step. */
  async function nameStep(): Promise<Page> {
    // The account is signed in before the page loads, so the app skips the sign-in screen and
    // opens on the terms.
    const page = await app.openAs(await app.data.createAccount());
    await page.getByRole('button', { name: 'ACCEPT ALL' }).click();
    await heading(page, 'Tell Us About You!').waitFor();
    return page;
  }

  async function birthdayStep(name = 'Ravi'): Promise<Page> {
    const page = await nameStep();
    await page.getByLabel('Name', { exact: true }).fill(name);
    await page.getByRole('button', { name: 'Next' }).click();
    await heading(page, "When's your birthday?").waitFor();
    return page;
  }

  it('opens the terms and privacy pages the cloud serves, the content policy on the web site, and an address the operators left empty does nothing', async () => {
    const page = await app.openAs(await app.data.createAccount());
    // The web site is answered from here, so the test needs no network. The route is set on the
    // context, not the page, because the policy opens in a popup, which is a page of its own.
    await page.context().route('https://vamor.app/**', (route) => route.fulfill({ body: 'policy' }));
    await page.getByRole('button', { name: 'ACCEPT ALL' }).waitFor();
    await expectAccessible(page, 'terms screen');

    for (const [link, title] of [
      ['TERMS & CONDITIONS', 'Vamor terms and conditions'],
      ['PRIVACY', 'Vamor privacy policy'],
    ]) {
      const opened = page.waitForEvent('popup');
      await page.getByRole('button', { name: link, exact: true }).click();
      const legal = await opened;
      await legal.getByRole('heading', { name: title, level: 1 }).waitFor();
      // The legal pages have to come from the cloud under test; comparing the origin leaves their
      // path free to change.
      expect(new URL(legal.url()).origin).toBe(app.cloud.url);
      await expectAccessible(legal, title);
      await legal.close();
    }
    const policy = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'USER-GENERATED CONTENT POLICY' }).click();
    expect((await policy).url()).toBe('https://vamor.app/user_content_policy.html');

    // The settings change before the second phone opens, so that its app reads the empty address
    // as it starts.
    await app.data.setDoc('AppInfo/settings', { ...defaultSettings, privacy_policy_url: '' });
    const later = await app.openAs(await app.data.createAccount());
    await later.getByRole('button', { name: 'PRIVACY', exact: true }).click();
    // The console line is the sign that the tap was handled. Counting the pages before it appears
    // could pass merely because nothing had happened yet.
    await expect.poll(() => app.consoleOf(later)).toContain('Error: Could not launch url: ');
    expect(later.context().pages()).toHaveLength(1);
    // Later tests share this cloud and need the full settings back.
    await app.data.setDoc('AppInfo/settings', defaultSettings);
  });

  it('refuses a name of only spaces, and goes on when the field is left with a name in it', async () => {
    const page = await nameStep();
    const field = page.getByLabel('Name', { exact: true });
    await expect(field.getAttribute('autocomplete')).resolves.toBe('name');
    // Three spaces are not an empty string, so this passes only if the name is trimmed before it
    // is checked.
    await field.fill('   ');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Please enter your full name').waitFor();
    await expectSnackBeside(page, page.getByRole('button', { name: 'Next' }));
    await expect(heading(page, 'Tell Us About You!').isVisible()).resolves.toBe(true);

    await field.fill('Ravi Kumar');
    // Enter may both submit the field and make it lose focus, two events that could each open the
    // next step.
    await field.press('Enter');
    await heading(page, "When's your birthday?").waitFor();
    await expectAccessible(page, 'birthday step');
    // Exactly one birthday step opened.
    await page.getByRole('button', { name: 'Back' }).click();
    // A single Back has to reach the name step; with two birthday steps opened, it would show the
    // birthday again.
    await heading(page, 'Tell Us About You!').waitFor();
  });

  it('picks a reloaded sign-up up at the first step not answered, with what was typed', async () => {
    const page = await nameStep();
    await page.getByLabel('Name', { exact: true }).fill('Meera Iyer');
    const reopen = () => page.reload();
    // The reload comes before Next is pressed, so the typed name must survive without the step
    // having been completed.
    await reopen();
    await heading(page, 'Tell Us About You!').waitFor();
    await expect(page.getByLabel('Name', { exact: true }).inputValue()).resolves.toBe('Meera Iyer');
    await page.getByRole('button', { name: 'Next' }).click();
    const birthDate = new Date(1996, 2, 9);
    await pickBirthDate(page, birthDate);
    await heading(page, "What's your gender?").waitFor();

    // Name and birthday are answered and the gender is not, so the gender step is the one to come
    // back to.
    await reopen();
    await heading(page, "What's your gender?").waitFor();
    // The steps before it are there to go back to.
    await page.getByRole('button', { name: 'Back' }).click();
    await heading(page, "When's your birthday?").waitFor();
    await pickBirthDate(page, birthDate);
    await page.getByRole('button', { name: 'I am a Woman' }).click();
    await page.getByRole('button', { name: 'Men', exact: true }).click();
    await heading(page, 'Add Your Pictures!').waitFor();
    // The document is read only once the picture step shows, since the wizard creates it when the
    // preference is chosen. It includes the name typed before the first reload.
    const user = await app.data.getDoc(`Users/${await signedInUid(page)}`);
    expect(user).toMatchObject({ user_fullname: 'Meera Iyer', user_gender: 'Female', user_birth_year: 1996 });

    // Signed up without a photo yet: the picture step again, never the location or home.
    await reopen();
    await heading(page, 'Add Your Pictures!').waitFor();
  });

  it('says beside the row that a birthday is missing, for Next and for the picker closed unmoved, and shows the under-18 dialog for a day short of 18', async () => {
    const page = await birthdayStep();
    // Found by its alert role as well as its text, so a message that screen readers would not
    // announce does not count.
    const missing = page
      .getByRole('alert')
      .filter({ hasText: 'Choose your birthday on the wheels to go on.' });
    await page.getByRole('button', { name: 'Next' }).click();
    await missing.waitFor();
    await expectAccessible(page, 'birthday without a date');
    await page.getByRole('button', { name: 'Select your birthday' }).click();
    // The wheels are waited for until they are ready, so the accessibility check and the Escape
    // key meet a finished picker.
    await page.locator('ion-modal.show-modal ion-datetime.datetime-ready').waitFor();
    await expectAccessible(page, 'birthday picker');
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
    // Closing the picker without moving a wheel must not count as choosing the date it happened to
    // show; the message stays and no age check runs.
    await missing.waitFor();
    await expect(page.getByText(underAge).count()).resolves.toBe(0);

    // One day short of 18 years is the closest date that must be refused; the next test takes
    // exactly 18 years, the closest that must pass.
    await pickBirthDate(page, yearsAgo(18, 1));
    await page.getByText(underAge).waitFor();
    await expect(heading(page, "What's your gender?").count()).resolves.toBe(0);
  });

  it('lets 18 today through to the stored document, with the date that passed the check', async () => {
    // The spaces around the name are there to be trimmed; the stored name below is 'Ravi Kumar'.
    const page = await birthdayStep('  Ravi Kumar ');
    const birthDate = yearsAgo(18);
    // Moved and dismissed without "DONE": the date shown is the one handed on.
    await pickBirthDate(page, birthDate, false);
    await heading(page, "What's your gender?").waitFor();

    // The arrow goes on without a gender; the last step asks for one, and back leads to it.
    await page.getByRole('button', { name: 'Next' }).click();
    await heading(page, 'Who would you like to date?').waitFor();
    // Choosing a preference normally finishes the wizard, but the gender is still missing, so no
    // document may be created yet.
    await page.getByRole('button', { name: 'Women', exact: true }).click();
    await page.getByText('Please select your gender').waitFor();
    // The browser's own back must leave the wizard on this step; the Back button is what leads to
    // the gender.
    await page.goBack();
    await expect(heading(page, 'Who would you like to date?').isVisible()).resolves.toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'I am a Man' }).click();
    await heading(page, 'Who would you like to date?').waitFor();

    // The 'Women' tapped earlier no longer counts after the way back, so Next has to ask for a
    // preference again.
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Please select your preference').waitFor();

    // The first try cannot reach the cloud: it says so, keeps everything and tries again on request.
    await page.route('**/api/store/set', (route) => route.abort(), { times: 1 });
    // This tap starts the write that the route aborts. The route is used up after one request, so
    // TRY AGAIN gets through to the cloud.
    await page.getByRole('button', { name: 'Other', exact: true }).click();
    await page.getByText(/Your account could not be created/).waitFor();
    // The progress ring fades out beside the dialog: it must be gone, not stay.
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await heading(page, 'Add Your Pictures!').waitFor();

    const user = await app.data.getDoc(`Users/${await signedInUid(page)}`);
    // The expected date is taken from birthDate and not written out, as it moves with the day the
    // test runs. getMonth counts from 0 and the stored month from 1, hence the + 1. 'Other' is the
    // second choice and must have replaced 'Women'.
    expect(user).toMatchObject({
      user_fullname: 'Ravi Kumar',
      user_gender: 'Male',
      user_prefernce: 'Other',
      user_birth_day: birthDate.getDate(),
      user_birth_month: birthDate.getMonth() + 1,
      user_birth_year: birthDate.getFullYear(),
      user_settings: { user_show_me: 'Other' },
    });
  });
});
