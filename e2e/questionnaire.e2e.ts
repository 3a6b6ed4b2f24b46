import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { DocumentData } from '../src/cloud/values';
import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';
import { seedHomeUser } from './support/homeUser';
import { dragSliderTo, passQuestionnaire, topHome, waitForHomePage } from './support/questionnaire';

const answers = {
  user_workout: 'SOMETIMES',
  user_height: `170.0 CM (5'7")`,
  user_school: 'POST GRADUATE',
  user_about_babies: 'NOT SURE YET',
  user_zodiac: 10,
  user_religion: 7,
  user_drink_habbit: 'NO',
  user_smoke_habbit: 'PREFER NOT TO SAY',
};

/** The stored document without the keys that change on their own (the online flag). */
const withoutOnline = ({ user_online: _online, ...rest }: DocumentData) => rest;

describe('the profile questionnaire', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  it('writes exactly one answer per page, in feet and whole inches for the height', async () => {
    const account = await seedHomeUser(app);
    const page = await app.openAs(account);
    const stored = async () => withoutOnline((await app.data.getDoc(`Users/${account.uid}`)) ?? {});
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Edit Profile' }).click();

    /** Runs the taps on the page; the document then differs from before by that page's answer alone. */
    const answerPage = async (pageIndex: number, key: keyof typeof answers, act: () => Promise<void>) => {
      await waitForHomePage(page, pageIndex);
      await expectAccessible(page, `questionnaire page ${pageIndex}`);
      const before = await stored();
      await act();
      await expect.poll(async () => (await stored())[key]).toEqual(answers[key]);
      expect(await stored()).toEqual({ ...before, [key]: answers[key] });
    };
    const tap = (name: string) => topHome(page).getByRole('button', { name, exact: true }).click();

    await answerPage(5, 'user_workout', () => tap('SOMETIMES'));
    await answerPage(6, 'user_height', async () => {
      await expect(topHome(page).locator('output').textContent()).resolves.toBe(`100.0 CM (3'3")`);
      const slider = topHome(page).getByRole('slider', { name: 'Height in centimetres' });
      // Keys store the height and stay, so a keyboard can reach any height; letting go of a drag goes on.
      await slider.press('ArrowRight');
      await slider.press('ArrowRight');
      await expect
        .poll(async () => (await app.data.getDoc(`Users/${account.uid}`))?.user_height)
        .toBe(`102.0 CM (3'4")`);
      await expect(topHome(page).getAttribute('data-page-index')).resolves.toBe('6');
      await dragSliderTo(page, slider, 170);
    });
    await answerPage(7, 'user_school', () => tap('POST GRADUATE'));
    await answerPage(8, 'user_about_babies', () => tap('NOT SURE YET'));
    // "NOT SURE YET" keeps the page; the arrow goes on without writing again.
    await expect(topHome(page).getAttribute('data-page-index')).resolves.toBe('8');
    await tap('Next');
    await answerPage(9, 'user_zodiac', () => tap('CAPRICORN'));
    await answerPage(10, 'user_religion', () => tap('SPIRITUAL'));
    await waitForHomePage(page, 11);
    await expect(topHome(page).getByRole('button', { name: 'Next' }).count()).resolves.toBe(0);
    await answerPage(11, 'user_drink_habbit', () => tap('NO'));
    await answerPage(12, 'user_smoke_habbit', async () => {
      await tap('PREFER NOT TO SAY');
      await expect(
        topHome(page).getByRole('button', { name: 'PREFER NOT TO SAY' }).getAttribute('aria-pressed'),
      ).resolves.toBe('true');
      await tap('Next');
    });
    await waitForHomePage(page, 13);
    await topHome(page).getByRole('heading', { name: 'Write a fun intro' }).waitFor();

    // Back through the chain: each page shows the choice it was left with.
    await topHome(page).getByRole('button', { name: 'Back' }).click();
    await waitForHomePage(page, 12);
    await expect(
      topHome(page).getByRole('button', { name: 'PREFER NOT TO SAY' }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');
  });

  it('keeps every stored answer when passed again without choosing', async () => {
    const account = await seedHomeUser(app);
    await app.data.updateDoc(`Users/${account.uid}`, answers);
    const page = await app.openAs(account);
    await passQuestionnaire(page);
    await topHome(page).getByRole('button', { name: 'Next' }).click();
    await waitForHomePage(page, 14);
    expect(await app.data.getDoc(`Users/${account.uid}`)).toMatchObject(answers);
  });

  it('leaves by the system back action from the first question only', async () => {
    const page = await app.openAs(await seedHomeUser(app));
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await waitForHomePage(page, 5);
    await page.goBack();
    await waitForHomePage(page, 4);

    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await waitForHomePage(page, 5);
    await topHome(page).getByRole('button', { name: 'Next' }).click();
    await waitForHomePage(page, 6);
    await page.goBack();
    // The app answers the back action by putting its history entry back.
    await page.waitForFunction(() => (history.state as { vamorBackGuard?: boolean } | null)?.vamorBackGuard);
    // Had the back action closed the height page, the arrow below would lead to it again.
    await topHome(page).getByRole('button', { name: 'Next' }).click();
    await waitForHomePage(page, 7);
  });
});
