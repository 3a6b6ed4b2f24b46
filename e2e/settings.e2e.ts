/*
 * Changes the discovery settings with real taps and drags and follows each change to the user's
 * stored document. The first test counts the write requests as well, to show that a control writes
 * once when let go and that SAVE adds none. The second uses the same controls to narrow a seeded
 * crowd and looks at who is left in the pile. Writes are awaited by polling the document, since
 * the screen changes without waiting for the test, and each test has a place of its own.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';
import { newPlace, openDiscover, type Person, type Place, seedPerson } from './support/discover';
import { dragSliderTo } from './support/questionnaire';

/** A man who is shown everyone nearby, of every age. */
const seedSearcher = (app: RunningApp, place: Place) =>
  seedPerson(app, {
    place,
    name: 'Sam',
    gender: 'Male',
    fields: {
      user_settings: { user_min_age: 18, user_max_age: 100, user_show_me: 'everyone', user_max_distance: 50 },
    },
  });

/** Counts the writes of discovery settings the page sends from now on. */
function countSettingsWrites(page: Page): () => string[] {
  // The returned function hands out this same growing array, so a caller sees writes made after it
  // began counting.
  const writes: string[] = [];
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    // The dot matters: it matches updates to single fields inside user_settings, such as
    // user_settings.user_min_age. A request without a body counts as empty text.
    if (request.url().endsWith('/api/store/update') && body.includes('user_settings.')) writes.push(body);
  });
  return () => writes;
}

const openSettings = async (page: Page) => {
  await page.getByRole('button', { name: 'Discovery settings' }).click();
  await page.getByRole('heading', { name: 'Filters', exact: true }).waitFor();
};

/**
 * The result is in the order men, women, nonbinary. Names must match exactly, because "Men" is
 * otherwise also found inside "Women" and the locator would match two boxes.
 */
const genderBoxes = (page: Page) =>
  Promise.all(
    ['Men', 'Women', 'Nonbinary people'].map((name) =>
      page.getByRole('checkbox', { name, exact: true }).isChecked(),
    ),
  );

describe('the discovery settings', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  const settingsOf = async (person: Person) =>
    ((await app.data.getDoc(`Users/${person.uid}`)) ?? {}) as {
      user_settings: Record<string, unknown>;
      user_prefernce: unknown;
    };

  it('writes each control once when let go, shows what is stored, and SAVE writes nothing', async () => {
    const place = newPlace();
    const me = await seedSearcher(app, place);
    const page = await openDiscover(app, me);
    // Counting starts once discovery is open, so writes made while signing in and loading stay out
    // of it.
    const writes = countSettingsWrites(page);
    await openSettings(page);
    await expectAccessible(page, 'SettingsScreen');
    await expect(genderBoxes(page)).resolves.toEqual([true, true, true]);

    // What each tap stores, and the boxes it leaves, which are those the stored value opens with.
    const taps: [string, string, boolean[]][] = [
      ['Men', 'Women', [false, true, false]],
      ['Men', 'everyone', [true, true, true]],
      ['Nonbinary people', 'everyone', [true, true, true]],
      ['Women', 'Men', [true, false, false]],
      ['Nonbinary people', 'nonbinary', [false, false, true]],
    ];
    // The rows run in order, each starting from the boxes the last one left. Unticking Men leaves
    // women and nonbinary, which is stored as "Women" and so clears the third box; ticking Men
    // again makes men and women, stored as "everyone", which ticks all three.
    for (const [index, [box, stored, shown]] of taps.entries()) {
      await page.getByRole('checkbox', { name: box, exact: true }).click();
      // The third tap stores "everyone" over "everyone" and must still send its one request, so
      // the count rises with every row.
      await expect.poll(() => writes().length).toBe(index + 1);
      await expect.poll(async () => (await settingsOf(me)).user_settings.user_show_me).toBe(stored);
      // The choice is kept in two places, and the check below requires one request to carry both,
      // so they cannot drift apart between two writes.
      expect((await settingsOf(me)).user_prefernce).toBe(stored);
      expect(writes()[index]).toContain('user_prefernce');
      await expect(genderBoxes(page)).resolves.toEqual(shown);
    }

    // A range has two sliders of the same name; the first is the lower end and the second the
    // upper.
    const [lowerAge] = await page.getByRole('slider', { name: 'Age range' }).all();
    await dragSliderTo(page, lowerAge, 30);
    await expect.poll(async () => (await settingsOf(me)).user_settings.user_min_age).toBe(30);
    await dragSliderTo(page, page.getByRole('slider', { name: 'Maximum distance' }), 620);
    await expect.poll(async () => (await settingsOf(me)).user_settings.user_max_distance).toBe(620);
    await page.getByText('Up to 620.0 kilometres away').waitFor();
    // Two drags over many steps: one write each.
    expect(writes()).toHaveLength(taps.length + 2);

    await page.getByRole('button', { name: 'Set advanced filters' }).click();
    await page.getByRole('heading', { name: 'Advanced Filters' }).waitFor();
    await expectAccessible(page, 'SettingsScreen advanced');
    await page.getByRole('switch', { name: 'Verified Profiles Only' }).click();
    await expect.poll(async () => (await settingsOf(me)).user_settings.user_verify).toBe(true);
    const upperHeight = (await page.getByRole('slider', { name: 'Height range' }).all())[1];
    await dragSliderTo(page, upperHeight, 180);
    await expect.poll(async () => (await settingsOf(me)).user_settings.user_max_height).toBe(180);
    // Moving the upper end must leave the lower one at 100.
    expect((await settingsOf(me)).user_settings.user_min_height).toBe(100);

    const addWorkout = page.getByRole('button', { name: 'Add this filter: Do they exercise?' });
    await addWorkout.click();
    // Finds whichever modal is open at the time, so it serves both openings of the picker.
    const sheet = page.locator('ion-modal.show-modal');
    await sheet.getByRole('heading', { name: 'Workout Preference' }).waitFor();
    await expectAccessible(page, 'SettingsScreen workout picker');
    await sheet.getByRole('button', { name: 'ACTIVE' }).click();
    await expect.poll(async () => (await settingsOf(me)).user_settings.user_workout).toBe('ACTIVE');
    // Choosing closes the sheet by itself, and it has to be gone before the button behind it is
    // clicked again.
    await sheet.waitFor({ state: 'detached' });
    await addWorkout.click();
    await expect(sheet.getByRole('button', { name: 'ACTIVE' }).getAttribute('aria-pressed')).resolves.toBe(
      'true',
    );
    await sheet.getByRole('button', { name: 'NEVER' }).click();
    await expect.poll(async () => (await settingsOf(me)).user_settings.user_workout).toBe('NEVER');
    await sheet.waitFor({ state: 'detached' });
    // Taken after the last choice has reached the document, so any request beyond this number
    // would come from reopening the screen or from SAVE.
    const written = writes().length;

    await page.getByRole('button', { name: 'Back' }).click();
    await openSettings(page);
    await expect(genderBoxes(page)).resolves.toEqual([false, false, true]);
    // 30 is the dragged value and 100 the seeded maximum, which the screen shows with a plus sign.
    await page.getByText('Between 30 and 100+').waitFor();
    await page.getByText('Up to 620.0 kilometres away').waitFor();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await page.locator('.discover-tab').waitFor();
    expect(writes()).toHaveLength(written);
  });

  it('offers only the people of the narrowed gender and age in discovery', async () => {
    const place = newPlace();
    const year = new Date().getFullYear();
    // A birthday on 1 January has passed on any day the test runs, so the age is exact: 35 in 2025
    // gives 1990.
    const born = (age: number) => ({ user_birth_day: 1, user_birth_month: 1, user_birth_year: year - age });
    // Each person but Bea fails one filter: Ann is under 30, Cleo over 40 and Dan a man. They
    // stand 0.1 to 0.4 km away, well inside the searcher's 50 km, so distance rules out nobody.
    const crowd = await Promise.all(
      (
        [
          ['Ann', 'Female', 25],
          ['Bea', 'Female', 35],
          ['Cleo', 'Female', 55],
          ['Dan', 'Male', 35],
        ] as const
      ).map(([name, gender, age], index) =>
        seedPerson(app, { place, name, gender, kmNorth: 0.1 * (index + 1), fields: born(age) }),
      ),
    );
    const me = await seedSearcher(app, place);
    const page = await openDiscover(app, me);
    // The pile draws two cards: two of the crowd before the filters narrow it.
    await expect(offeredIds(page)).resolves.toHaveLength(2);

    await openSettings(page);
    // Leaves women and nonbinary ticked, which is stored as "Women".
    await page.getByRole('checkbox', { name: 'Men', exact: true }).click();
    const [lowerAge, upperAge] = await page.getByRole('slider', { name: 'Age range' }).all();
    await dragSliderTo(page, lowerAge, 30);
    await dragSliderTo(page, upperAge, 40);
    // All three values must be stored before SAVE leads back to discovery, or the pile could be
    // drawn from the old ones.
    await expect
      .poll(async () => (await settingsOf(me)).user_settings)
      .toMatchObject({ user_show_me: 'Women', user_min_age: 30, user_max_age: 40 });
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await page.locator('.discover-tab .profile-card').first().waitFor();
    await expect(offeredIds(page)).resolves.toEqual([crowd[1].uid]);
  });
});

/** The ids of the cards in the discover pile, once it has been drawn. */
async function offeredIds(page: Page): Promise<string[]> {
  // Needs at least one card: an empty pile makes this time out instead of returning an empty list.
  await page.locator('.discover-tab .profile-card').first().waitFor();
  const ids = await page
    .locator('.discover-tab .profile-card[data-user-id]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-user-id') ?? ''));
  // Repeated ids are merged and the rest sorted, so the result does not depend on the order of the
  // pile.
  return [...new Set(ids)].sort();
}
