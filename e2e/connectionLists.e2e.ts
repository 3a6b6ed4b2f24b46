/*
 * Checks the lists opened from the profile statistics: users who liked or visited the signed-in
 * person, and profiles that person rejected. seedOthers writes the users, seedRecords ties them to
 * the person and returns the order in which they should be listed, and the tests compare that
 * order with the ids of the drawn tiles. All tests share one app and store. How many pages were
 * loaded is read from the lines the page logs to its console.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Timestamp } from '../src/cloud/values';
import { userDocument } from '../src/datas/testing/userDocument';
import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';
import type { TestAccount } from './support/cloudData';
import { picture, seedPerson } from './support/people';

const tileIds = (page: Page) =>
  page.locator('.paged-users .user-tile').evaluateAll((tiles) => tiles.map((tile) => tile.dataset.userId));
const loadingTiles = (page: Page) => page.locator('.paged-users .loading-card');
const statistic = (page: Page, label: string) =>
  page.locator('.profile-statistics__row').filter({ hasText: label });

describe('connection lists', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  // Raised by each seedOthers call and built into the ids, so a second call makes other-2-00 and
  // does not overwrite other-1-00 in the shared store.
  let people = 0;
  /** Users with documents only, named by the test: the ones the lists show. */
  async function seedOthers(count: number, { gone = [] as number[] } = {}): Promise<string[]> {
    people += 1;
    // Two padded digits keep text order equal to number order for up to 100 users, which the
    // ordering of ties in seedRecords relies on.
    const ids = Array.from({ length: count }, (_, i) => `other-${people}-${String(i).padStart(2, '0')}`);
    for (const [i, id] of ids.entries()) {
      // A skipped user still has an id in the result, so records can point to an account that does
      // not exist.
      if (gone.includes(i)) continue;
      await app.data.setDoc(
        `Users/${id}`,
        userDocument({
          user_id: id,
          user_fullname: `Person ${i} Doe`,
          user_bio: `Bio of person ${i}`,
          user_photo_link: picture('#008080'),
        }),
      );
    }
    return ids;
  }

  /**
   * One record per other user, in threes that share their time; gives the users in the order listed,
   * newest first and, within a time, by record id backwards as the store orders ties.
   */
  async function seedRecords(
    collection: string,
    fields: (other: string) => Record<string, string>,
    others: string[],
  ): Promise<string[]> {
    // Users 0 to 2 share the newest second, 3 to 5 the one before, and so on. The ties make page
    // borders fall between equal times, where a cursor on time alone would repeat or skip users.
    const secondsOf = (i: number) => 1_800_000_000 - Math.floor(i / 3);
    for (const [i, other] of others.entries()) {
      await app.data.setDoc(`${collection}/${collection}-${other}`, {
        ...fields(other),
        timestamp: new Timestamp(secondsOf(i), 0),
      });
    }
    // Record ids differ only in the user id at their end, so comparing user ids orders ties as
    // record ids would. Six users come out as 2, 1, 0, 5, 4, 3, which is why the first tile in the
    // likers test is person 2.
    return others
      .map((other, i) => ({ other, seconds: secondsOf(i) }))
      .sort((a, b) => b.seconds - a.seconds || (a.other < b.other ? 1 : -1))
      .map(({ other }) => other);
  }

  /** Opens the statistics from the profile tab, on a phone of the given height. */
  async function openStatistics(account: TestAccount, height = 844): Promise<Page> {
    const { page } = await app.newPhone();
    // The height is set before the app loads, so the list is laid out for it from the start and
    // decides by it whether one page is enough.
    await page.setViewportSize({ width: 390, height });
    await app.data.signInOn(page, account);
    await page.goto(app.cloud.url);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Profile Statistics' }).click();
    await page.getByRole('heading', { name: 'Profile Statistics' }).waitFor();
    return page;
  }

  async function scrollToEnd(page: Page) {
    // Bringing the last tile into view is what makes the list ask for its next page.
    await page.locator('.paged-users .users-grid__tile').last().scrollIntoViewIfNeeded();
  }

  it('shows the stored counters, and pages through 45 likers by 20 without repeats or gaps', async () => {
    // The service counts the 45 likes seeded below.
    const ann = await seedPerson(app.data, 'Ann Smith', {
      user_total_visits: 7,
      user_total_disliked: 3,
    });
    // User 21 is listed 24th, after 23 and 22 of the same second, and so falls in the second page
    // of 20.
    const gone = 21;
    const seeded = await seedOthers(45, { gone: [gone] });
    const likers = await seedRecords(
      'Likes',
      (liker) => ({ liked_user_id: ann.uid, liked_by_user_id: liker }),
      seeded,
    );
    const page = await openStatistics(ann);
    await expect(statistic(page, 'LIKES').innerText()).resolves.toMatch(/LIKES\s+45/);
    // No visit records are seeded for Ann, so 7 can only be the stored counter and not a count of
    // records.
    await expect(statistic(page, 'VISITS').innerText()).resolves.toMatch(/VISITS\s+7/);
    await expect(statistic(page, 'DISLIKED PROFILES').innerText()).resolves.toMatch(/DISLIKED PROFILES\s+3/);
    await expectAccessible(page, 'the profile statistics');

    await statistic(page, 'LIKES').click();
    await page.getByRole('heading', { name: 'Users who liked you' }).waitFor();
    await expect.poll(() => tileIds(page)).toEqual(likers.slice(0, 20));
    await expectAccessible(page, 'the likes list');
    const tile = page.locator(`.user-tile[data-user-id="${likers[0]}"]`);
    await expect(tile.innerText()).resolves.toBe('Person 2 Doe\nBio of person 2');

    await scrollToEnd(page);
    // The liker whose account is gone shows a loading tile for a frame, then drops out.
    const shown = likers.filter((liker) => liker !== seeded[gone]);
    // Two pages are 40 records; without the liker who is gone, 39 tiles remain. The last page
    // brings 5 more, 44 in all.
    await expect.poll(() => tileIds(page)).toEqual(shown.slice(0, 39));
    await scrollToEnd(page);
    await expect.poll(() => tileIds(page)).toEqual(shown);
    await expect.poll(() => loadingTiles(page).count()).toBe(0);
    await scrollToEnd(page);
    await expect.poll(() => app.consoleOf(page)).toContain('load more users: 0');
    // The list is already at its end, so scrolling down again would change nothing. Going up 300
    // px and back makes it reach the end once more, now knowing that there are no more users.
    await page
      .locator('.paged-users ion-content')
      .evaluate((content: HTMLIonContentElement) =>
        content.scrollByPoint(0, -300, 0).then(() => content.scrollToBottom(0)),
      );
    await expect.poll(() => app.consoleOf(page)).toContain('No more users');
    const pages = app.consoleOf(page).filter((line) => line.startsWith('load more users: '));
    // The first page is not among these lines: 20 + 5 follow the initial 20 to make 45, and the
    // empty page marks the end. The extra scroll added no further load.
    expect(pages).toEqual(['load more users: 20', 'load more users: 5', 'load more users: 0']);
  });

  it('keeps loading while the list does not fill a tall screen', async () => {
    const ann = await seedPerson(app.data, 'Ann Smith');
    const visitors = await seedRecords(
      'Visits',
      (visitor) => ({ visited_user_id: ann.uid, visited_by_user_id: visitor }),
      await seedOthers(30),
    );
    // At 3200 px the first 20 of the 30 visitors leave room to spare. The test does not scroll, so
    // the other 10 must be loaded by the list itself.
    const page = await openStatistics(ann, 3200);
    await statistic(page, 'VISITS').click();
    await page.getByRole('heading', { name: 'Users who visited you' }).waitFor();
    await expect.poll(() => tileIds(page)).toEqual(visitors);
    await expectAccessible(page, 'the visits list');
  });

  it('records one visit and one notification when a liker is opened, however often', async () => {
    const ann = await seedPerson(app.data, 'Ann Smith');
    const [liker] = await seedOthers(1);
    await seedRecords('Likes', (other) => ({ liked_user_id: ann.uid, liked_by_user_id: other }), [liker]);
    const page = await openStatistics(ann);
    await statistic(page, 'LIKES').click();

    for (let tap = 0; tap < 2; tap++) {
      await page.locator(`.user-tile[data-user-id="${liker}"]`).click();
      await page.getByRole('heading', { name: /^Person 0 Doe, \d+$/ }).waitFor();
      await expect(page.getByRole('button', { name: 'Like', exact: true }).isVisible()).resolves.toBe(true);
      await expect(page.getByRole('button', { name: 'Dislike' }).count()).resolves.toBe(0);
      await page.locator('.profile-screen').getByRole('button', { name: 'Back' }).click();
      await page.getByRole('heading', { name: 'Users who liked you' }).waitFor();
    }
    // This line comes from the second opening, so both openings have been through the visit check
    // before the records are counted.
    await expect.poll(() => app.consoleOf(page)).toContain('You already visited the user');
    await expect(
      app.data.records('Visits', { visited_by_user_id: ann.uid, visited_user_id: liker }),
    ).resolves.toHaveLength(1);
    // Matching against an array also fixes its length, so a second notification would fail here.
    await expect(app.data.records('Notifications', { n_receiver_id: liker })).resolves.toMatchObject([
      { n_type: 'visit', n_sender_id: ann.uid, n_message: 'Ann, visited your profile. Click and see!' },
    ]);
  });

  it('takes a dislike back with a like from the rejected list', async () => {
    // The counter agrees with the two dislikes seeded next, so that taking one back should leave
    // 1.
    const ann = await seedPerson(app.data, 'Ann Smith', { user_total_disliked: 2 });
    const rejected = await seedRecords(
      'Dislikes',
      (other) => ({ disliked_by_user_id: ann.uid, disliked_user_id: other }),
      await seedOthers(2),
    );
    const page = await openStatistics(ann);
    await statistic(page, 'DISLIKED PROFILES').click();
    await page.getByRole('heading', { name: 'Profiles you rejected' }).waitFor();
    await expect.poll(() => tileIds(page)).toEqual(rejected);
    await expectAccessible(page, 'the rejected profiles list');

    await page.locator(`.user-tile[data-user-id="${rejected[1]}"]`).click();
    await page.getByRole('button', { name: 'Like', exact: true }).click();
    // Only the dislike of the liked profile goes. Matching the whole array shows that the other
    // one is kept and that nothing else was added.
    await expect
      .poll(() => app.data.records('Dislikes', { disliked_by_user_id: ann.uid }))
      .toMatchObject([{ disliked_user_id: rejected[0] }]);
    await expect(
      app.data.records('Likes', { liked_by_user_id: ann.uid, liked_user_id: rejected[1] }),
    ).resolves.toHaveLength(1);
    // The counter is stored apart from the records and may follow them a little later, so it is
    // polled on its own.
    await expect.poll(async () => (await app.data.getDoc(`Users/${ann.uid}`))?.user_total_disliked).toBe(1);
  });

  it('says so when the first page fails, and loads it when tried again; an empty list says it is empty', async () => {
    const ann = await seedPerson(app.data, 'Ann Smith');
    const page = await openStatistics(ann);
    // Only the first query for likes is cut off; other queries and the second try go through. Ann
    // has no likers, so the retry ends at the text for an empty list, which must differ from the
    // failure message.
    let refused = 0;
    await page.route('**/api/store/query', (route) => {
      const body = route.request().postDataJSON() as { collection?: string } | null;
      if (body?.collection === 'Likes' && refused === 0) {
        refused += 1;
        return route.abort();
      }
      return route.continue();
    });
    await statistic(page, 'LIKES').click();
    const failure = page.getByRole('alert').filter({ hasText: 'This list could not be loaded.' });
    await failure.waitFor();
    await expectAccessible(page, 'a list that failed to load');
    await failure.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('No likes yet').waitFor();
  });
});
