import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { expectAccessible } from './accessibility';
import type { RunningApp } from './app';

export interface PhoneSignUpOptions {
  /** National digits of an Indian number; a new one makes a new account. */
  readonly number: string;
  readonly fullName?: string;
  readonly birthDate?: Date;
  readonly gender?: 'I am a Man' | 'I am a Woman' | 'Other';
  readonly preference?: 'Men' | 'Women' | 'Other';
  /** Checks every screen on the way for accessibility. */
  readonly checkScreens?: boolean;
}

export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The latest code the development inbox holds for the recipient ("+" and digits). */
export async function codeFromInbox(app: RunningApp, recipient: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(
      async () => {
        const page = await (await fetch(`${app.cloud.url}/dev/sms`)).text();
        const entry = page.split('<li>').find((item) => item.includes(`<strong>${recipient}</strong>`));
        code = /Here is your OTP (\d{6})\./.exec(entry ?? '')?.[1];
        return code;
      },
      { timeout: 20_000 },
    )
    .toBeDefined();
  return code!;
}

/** Types the digits on the code keypad. */
export async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** From the sign-in screen to the verification screen, the code typed; resolves once it was sent. */
export async function signInByPhone(
  app: RunningApp,
  page: Page,
  number: string,
  check = false,
): Promise<void> {
  await page.getByRole('button', { name: 'LOGIN WITH NUMBER' }).click();
  await heading(page, 'Phone number').waitFor();
  if (check) await expectAccessible(page, 'phone number screen');
  await page.getByLabel('Phone number', { exact: true }).fill(number);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await heading(page, 'Verification code').waitFor();
  if (check) await expectAccessible(page, 'verification screen');
  await typeOnKeypad(page, await codeFromInbox(app, `+91${number}`));
}

/** Picks a date on the birthday step's wheels and confirms it with "DONE". */
export async function pickBirthDate(page: Page, date: Date, confirm = true): Promise<void> {
  await page.locator('.birthday-step__row').click();
  const modal = page.locator('ion-modal.show-modal');
  await modal.locator('ion-datetime.datetime-ready').waitFor();
  const choose = async (column: string, text: string) => {
    const option = modal.locator(`ion-picker-column.${column} ion-picker-column-option`, {
      hasText: new RegExp(`^${text}$`),
    });
    // A column still settling from its first scroll takes the option it centres over a tap: tap until it holds.
    await expect
      .poll(
        async () => {
          const active = (await option.getAttribute('class'))?.includes('option-active') ?? false;
          if (!active) await option.click();
          return active;
        },
        { interval: 500 },
      )
      .toBe(true);
  };
  await choose('year-column', String(date.getFullYear()));
  await choose('month-column', date.toLocaleString('en', { month: 'long' }));
  await choose('day-column', String(date.getDate()));
  // The row reads the date as the phone's locale writes it.
  const label = await page.evaluate(
    (time) => new Intl.DateTimeFormat(undefined, { dateStyle: 'long' }).format(new Date(time)),
    date.getTime(),
  );
  await page.getByRole('button', { name: label }).waitFor();
  if (confirm) await modal.getByRole('button', { name: 'DONE' }).click();
  else await page.keyboard.press('Escape');
  await modal.waitFor({ state: 'detached' });
}

/** A date that many years before today. */
export function yearsAgo(years: number, extraDays = 0): Date {
  const today = new Date();
  return new Date(today.getFullYear() - years, today.getMonth(), today.getDate() + extraDays);
}

/** Through the terms, name, birthday, gender and preference steps, up to the photo step. */
export async function signUpToPhotoStep(
  page: Page,
  options: Omit<PhoneSignUpOptions, 'number'> = {},
): Promise<void> {
  const check = options.checkScreens ?? false;
  await page.getByRole('button', { name: 'ACCEPT ALL' }).waitFor();
  if (check) await expectAccessible(page, 'terms screen');
  await page.getByRole('button', { name: 'ACCEPT ALL' }).click();
  await heading(page, 'Tell Us About You!').waitFor();
  if (check) await expectAccessible(page, 'name step');
  await page.getByLabel('Name', { exact: true }).fill(options.fullName ?? 'Asha Rao');
  await page.getByRole('button', { name: 'Next' }).click();
  await heading(page, "When's your birthday?").waitFor();
  await pickBirthDate(page, options.birthDate ?? new Date(1998, 4, 17));
  await heading(page, "What's your gender?").waitFor();
  if (check) await expectAccessible(page, 'gender step');
  await page.getByRole('button', { name: options.gender ?? 'I am a Woman' }).click();
  await heading(page, 'Who would you like to date?').waitFor();
  if (check) await expectAccessible(page, 'preference step');
  await page.getByRole('button', { name: options.preference ?? 'Men', exact: true }).click();
  await heading(page, 'Add Your Pictures!').waitFor();
}

/** A new phone from the sign-in screen, by phone number and code, through the wizard to the photo step. */
export async function signUpByPhoneToPhotoStep(
  app: RunningApp,
  page: Page,
  options: PhoneSignUpOptions,
): Promise<void> {
  await heading(page, 'Sign in').waitFor();
  if (options.checkScreens) await expectAccessible(page, 'sign-in screen');
  await signInByPhone(app, page, options.number, options.checkScreens);
  await signUpToPhotoStep(page, options);
}

export interface OnboardingFinish {
  /** Entries to tap, by their names as the catalogue spells them. */
  readonly interests?: readonly string[];
  readonly lookingFor?: 'SOMETHING CASUAL' | 'NOT SURE' | 'RELATIONSHIP' | 'PREFER NOT TO SAY';
  readonly checkScreens?: boolean;
}

/**
 * From the photo step's continue (or the interests screen) through looking-for and location to home.
 * The phone's context must allow geolocation and have a position set.
 */
export async function finishOnboardingFromInterests(
  page: Page,
  options: OnboardingFinish = {},
): Promise<void> {
  const check = options.checkScreens ?? false;
  await heading(page, 'Your Interests').waitFor();
  if (check) await expectAccessible(page, 'interests screen');
  for (const name of options.interests ?? []) await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await heading(page, 'What are you looking for on Vamor?').waitFor();
  if (check) await expectAccessible(page, 'looking-for question');
  await page.getByRole('button', { name: options.lookingFor ?? 'RELATIONSHIP' }).click();
  await getLocation(page, check);
  await page.getByRole('button', { name: 'OK' }).click();
  await heading(page, 'Discover').waitFor();
}

/** Presses GET_LOCATION on the location screen and waits for the success dialog. */
export async function getLocation(page: Page, check = false): Promise<void> {
  await heading(page, 'Your current location').waitFor();
  if (check) await expectAccessible(page, 'location screen');
  await page.getByRole('button', { name: 'GET LOCATION' }).click();
  await page.getByText('Location updated successfully.').waitFor();
}

/** The uid of the account signed in on the page. */
export function signedInUid(page: Page): Promise<string> {
  return page.evaluate(() => {
    const session = JSON.parse(localStorage.getItem('vamor.session') ?? 'null') as {
      account?: { uid?: string };
    } | null;
    if (!session?.account?.uid) throw new Error('nobody is signed in');
    return session.account.uid;
  });
}
