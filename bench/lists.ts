/**
 * The lists in figures: how soon 500 notifications show their first rows at CPU 4x, how long deleting
 * 200 takes on the local cloud, and how many documents a page of likes, visits or rejected profiles reads.
 */
import { parseArgs } from 'node:util';

import { type Page } from 'playwright-core';

import { toWire } from '@/cloud/local/wire';
import type { DocumentData } from '@/cloud/values';
import { Timestamp } from '@/cloud/values';
import { userDocument } from '@/datas/testing/userDocument';

import { phone } from '../e2e/support/chromium';
import { CloudData, type TestAccount } from '../e2e/support/cloudData';
import { picture } from '../e2e/support/people';
import { callAdminStore } from '../localcloud/testing/adminStore';
import { startBuiltApp } from './support/builtApp';
import { ms, percentile } from './support/storeClients';

const { values: options } = parseArgs({
  options: {
    notifications: { type: 'string', default: '500' },
    deleted: { type: 'string', default: '200' },
    openings: { type: 'string', default: '5' },
    cpu: { type: 'string', default: '4' },
  },
});
const notificationCount = Number(options.notifications);
const deletedCount = Number(options.deleted);
const openings = Number(options.openings);
const cpuSlowdown = Number(options.cpu);
/**
 * More than two pages of 20, so the 20th and the 40th tile that main waits for both exist, with 5
 * users left over for a third page.
 */
const listedUsers = 45;

type Doc = { path: string; data: DocumentData };

/**
 * The prefix keeps the ids of different receivers apart, since all notifications share one
 * collection: many-0 and gone-0 would otherwise be one document.
 */
function notificationsFor(receiver: string, count: number, prefix: string): Doc[] {
  // Senders repeat after 45: i = 46 comes from fan-1, is an unread visit and lies 46 minutes
  // before the newest.
  return Array.from({ length: count }, (_, i) => ({
    path: `Notifications/${prefix}-${i}`,
    data: {
      n_sender_id: `fan-${i % listedUsers}`,
      n_sender_fullname: `Fan${i} Smith`,
      n_sender_photo_link: picture('#6A82FB'),
      n_receiver_id: receiver,
      n_type: i % 2 ? 'like' : 'visit',
      n_message: `Fan${i}, liked your profile. Click and see!`,
      n_read: i % 3 === 0,
      timestamp: new Timestamp(1_800_000_000 - i * 60, 0),
    },
  }));
}

/**
 * Gives the viewer 45 likes and 45 visits received and 45 dislikes made, so in Dislikes the two
 * ids swap roles. The document ids are fixed, so lists for a second viewer would take the same
 * paths as the first's.
 */
function listsFor(me: string): Doc[] {
  const docs: Doc[] = [];
  for (let i = 0; i < listedUsers; i++) {
    const other = `fan-${i}`;
    // One second apart, which gives each list a definite order by time.
    const timestamp = new Timestamp(1_800_000_000 - i, 0);
    docs.push(
      {
        path: `Users/${other}`,
        data: userDocument({
          user_id: other,
          user_fullname: `Fan ${i}`,
          user_photo_link: picture('#008080'),
        }),
      },
      { path: `Likes/like-${i}`, data: { liked_user_id: me, liked_by_user_id: other, timestamp } },
      { path: `Visits/visit-${i}`, data: { visited_user_id: me, visited_by_user_id: other, timestamp } },
      {
        path: `Dislikes/dislike-${i}`,
        data: { disliked_by_user_id: me, disliked_user_id: other, timestamp },
      },
    );
  }
  return docs;
}

async function seedViewer(
  data: CloudData,
  cloudUrl: string,
  docs: (uid: string) => Doc[],
): Promise<TestAccount> {
  // The uid is known only after the account exists, which is why docs is a function of it.
  const account = await data.createAccount();
  const all = [
    {
      path: `Users/${account.uid}`,
      data: userDocument({
        user_id: account.uid,
        user_fullname: 'Ada Viewer',
        user_photo_link: picture('#B83232'),
        user_total_likes: listedUsers,
      }),
    },
    ...docs(account.uid),
  ];
  await callAdminStore(cloudUrl, 'seed', {
    docs: all.map((doc) => ({ path: doc.path, data: toWire(doc.data) })),
  });
  return account;
}

/** Milliseconds from a tap on the Notifications tab to the first frame that shows a row. */
async function timeToFirstRows(page: Page): Promise<number> {
  // Leaves the tab first and waits until its screen is gone; a row still on the page from the last
  // opening would end the timing at once.
  await page.getByRole('tab', { name: 'Matches' }).click();
  await page.locator('.notifications-screen').waitFor({ state: 'detached' });
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const tab = document.querySelector<HTMLElement>('[role="tab"][aria-label="Notifications"]')!;
        // Clock, click and check all run inside the page, so no driver round trip is counted.
        const started = performance.now();
        tab.click();
        const check = () => {
          if (document.querySelector('.notification-row')) {
            // The row can be found before its frame is painted, so the time is taken at the start
            // of the next one.
            requestAnimationFrame(() => resolve(performance.now() - started));
          } else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/** The store requests a page makes while `act` runs, by kind. */
async function readsDuring(page: Page, act: () => Promise<void>): Promise<{ queries: number; gets: number }> {
  const counts = { queries: 0, gets: 0 };
  const count = (request: { url(): string }) => {
    if (request.url().endsWith('/api/store/query')) counts.queries += 1;
    if (request.url().endsWith('/api/store/get')) counts.gets += 1;
  };
  // The listener is on only while act and the settling run, and the finally takes it off even when
  // act throws, so one reading doesn't count into the next.
  page.on('request', count);
  try {
    await act();
    // Reads that a redraw would add come within a moment of the page settling.
    await page.waitForLoadState('networkidle');
  } finally {
    page.off('request', count);
  }
  return counts;
}

async function main(): Promise<void> {
  const app = await startBuiltApp('lists');
  const { cloud, browser } = app;
  const data = new CloudData(cloud.url);
  const open = async (account: TestAccount) => {
    // Each account gets its own browser context, so the two sign-ins share no storage.
    const context = await browser.newContext(phone);
    // tsx names the functions it compiles through a helper the page does not have.
    await context.addInitScript('window.__name = (f) => f');
    const page = await context.newPage();
    await data.signInOn(page, account);
    await page.goto(cloud.url);
    await page.getByRole('heading', { name: 'Discover' }).waitFor();
    return page;
  };
  try {
    const reader = await seedViewer(data, cloud.url, (uid) => [
      ...notificationsFor(uid, notificationCount, 'many'),
      ...listsFor(uid),
    ]);
    const page = await open(reader);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const openingTimes: number[] = [];
    for (let run = 0; run < openings; run++) openingTimes.push(await timeToFirstRows(page));
    // Read while the last opening is still on screen, before the Profile tab replaces it; it shows
    // how many of the stored notifications became rows in the page.
    const drawnRows = await page.locator('.notification-row').count();
    // Back to full speed, as the parts below count requests or time the cloud.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Profile Statistics' }).click();
    const pages: string[] = [];
    for (const [label, heading] of [
      ['LIKES', 'Users who liked you'],
      ['VISITS', 'Users who visited you'],
      ['DISLIKED PROFILES', 'Profiles you rejected'],
    ]) {
      // Here nth counts from 0, so 19 is the 20th tile: the first page counts as read once it is
      // complete.
      const first = await readsDuring(page, async () => {
        await page.locator('.profile-statistics__row').filter({ hasText: label }).click();
        await page.getByRole('heading', { name: heading }).waitFor();
        await page.locator('.paged-users .user-tile').nth(19).waitFor();
      });
      // Bringing the last tile into view asks the list for more, and the 40th tile then ends the
      // second reading.
      const second = await readsDuring(page, async () => {
        await page.locator('.paged-users .users-grid__tile').last().scrollIntoViewIfNeeded();
        await page.locator('.paged-users .user-tile').nth(39).waitFor();
      });
      pages.push(
        `${label.padEnd(18)} page 1: ${first.queries} query, ${first.gets} user reads;` +
          ` page 2: ${second.queries} query, ${second.gets} user reads`,
      );
      // The next turn looks for .paged-users again, so this list must be gone before it starts.
      await page.locator('.paged-users').getByRole('button', { name: 'Back' }).click();
      await page.locator('.paged-users').waitFor({ state: 'detached' });
    }

    // A second account with a page of its own, whose CPU is not slowed.
    const deleter = await seedViewer(data, cloud.url, (uid) => notificationsFor(uid, deletedCount, 'gone'));
    const deleting = await open(deleter);
    await deleting.getByRole('tab', { name: 'Notifications' }).click();
    await deleting.locator('.notification-row').first().waitFor();
    await deleting.getByRole('button', { name: 'Delete all notifications' }).click();
    // Picked by its text, so that a different open modal isn't confirmed instead.
    const confirm = deleting
      .locator('ion-modal.show-modal')
      .filter({ hasText: 'All notifications will be deleted.' });
    // Started just before the confirming tap, so opening the list and the dialog isn't counted.
    const started = Date.now();
    await confirm.getByRole('button', { name: 'DELETE' }).click();
    // Waits far past the 5 s goal, so a slow deletion is still measured instead of ending in a
    // timeout.
    await deleting.getByText('No notification yet').waitFor({ timeout: 120_000 });
    const deleteMs = Date.now() - started;

    console.log(`Lists, Chromium ${phone.viewport.width}x${phone.viewport.height}`);
    console.log(
      `${notificationCount} notifications, tab tapped to first rows at CPU ${cpuSlowdown}x: ` +
        `median ${ms(percentile(openingTimes, 0.5))}, longest ${ms(Math.max(...openingTimes))} ` +
        `(${openings} openings; ${drawnRows} rows drawn; goal under 1 s)`,
    );
    console.log(
      `delete all of ${deletedCount} notifications on the local cloud: ${deleteMs} ms (goal under 5 s)`,
    );
    console.log('documents read per page of 20 (goal: 1 query, at most 20 user reads):');
    for (const line of pages) console.log(`  ${line}`);
  } finally {
    await app.close();
  }
}

await main();
