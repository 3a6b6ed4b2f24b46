/*
 * Exercises the profile screen opened through a link, for somebody else's profile and for one's
 * own. Each test seeds its own people straight into the data store, opens the link as one of them,
 * acts through buttons and dialogs, and compares both the message shown and the records left
 * behind. The app is shared by the tests, so records are looked up by the ids of the people just
 * seeded. Writes may land after the message, which is why many checks poll instead of reading
 * once.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Timestamp } from '../src/cloud/values';
import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';
import type { TestAccount } from './support/cloudData';
import { picture, seedPerson } from './support/people';

const snack = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
// The toolkit names its dialog element inside the modal; what the modal shows is the modal's own content.
const dialogNamed = (page: Page, name: string) =>
  page.locator('ion-modal.show-modal').filter({ has: page.getByRole('dialog', { name, exact: true }) });

/** Drags a finger from one point to another through the DevTools protocol, as a phone would. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Moves in eight even steps so the page sees a drag and not a jump. From x 300 to 60 the finger
  // goes 270, 240 and so on, and the eighth step lands exactly on the target.
  for (let step = 1; step <= steps; step += 1) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // A touch end must list no points, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('profile screen', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  /** Opens the profile link of `shown` on the phone of `viewer`, once the profile screen is up. */
  async function openProfileLink(viewer: TestAccount, shown: TestAccount, heading: RegExp): Promise<Page> {
    const page = await app.openAs(viewer, `/user/${shown.uid}`);
    await page.getByRole('heading', { name: heading }).waitFor();
    return page;
  }

  // Returns a function instead of a result, so that expect.poll can run the query again until the
  // records have arrived.
  const recordsOf = (collection: string, fields: Record<string, unknown>) => () =>
    app.data.records(collection, fields);

  it('opens from a shared link with the photos in slot order, swipes by touch and sends a like', async () => {
    const ann = await seedPerson(app.data, 'Ann Smith');
    const ben = await seedPerson(app.data, 'Ben Carter', {
      user_photo_link: picture('#000080'),
      user_gallery: { image_3: picture('#008000'), image_1: picture('#800000') },
      user_locality: 'Paris',
      user_country: 'France',
      user_school: 'Sorbonne',
      user_bio: 'Climbing and cooking.',
    });
    const page = await openProfileLink(ann, ben, /^Ben Carter, \d+$/);
    await expectAccessible(page, 'profile screen');

    const photos = page.locator('.carousel__page img');
    await expect(
      photos.evaluateAll((images) => images.map((image) => image.getAttribute('src'))),
    ).resolves.toEqual([picture('#000080'), picture('#800000'), picture('#008000')]);
    await expect(page.getByText('Paris, France').isVisible()).resolves.toBe(true);
    await expect(page.getByText('Birthday 1995/12/10').isVisible()).resolves.toBe(true);
    await expect(page.getByText('Climbing and cooking.').isVisible()).resolves.toBe(true);
    // Opened from a link: like, but no dislike; somebody else's profile: a report button, no editing.
    await expect(page.getByRole('button', { name: 'Dislike' }).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Edit' }).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Report', exact: true }).isVisible()).resolves.toBe(true);

    const currentDot = page.locator('.dots-indicator__slot[aria-current="true"]');
    await expect(currentDot.getAttribute('aria-label')).resolves.toBe('Show photo 1 of 3');
    // The finger goes 240 pixels to the left and drifts 5 down, which must still count as a
    // sideways swipe to the next photo.
    await swipe(page, { x: 300, y: 200 }, { x: 60, y: 205 });
    await expect.poll(() => currentDot.getAttribute('aria-label')).toBe('Show photo 2 of 3');
    // Polled because the dots may still be changing size after the swipe; at rest the middle one
    // is twice as large as its neighbours.
    await expect
      .poll(() =>
        page.locator('.dots-indicator__dot').evaluateAll((dots) => dots.map((dot) => dot.dataset.zoom)),
      )
      .toEqual(['1.000', '2.000', '1.000']);
    await page.getByRole('button', { name: 'Show photo 3 of 3' }).click();
    await expect.poll(() => currentDot.getAttribute('aria-label')).toBe('Show photo 3 of 3');

    await page.getByRole('button', { name: 'Like', exact: true }).click();
    await snack(page, 'Like sent to Ben Carter').waitFor();
    await expect
      .poll(recordsOf('Likes', { liked_by_user_id: ann.uid, liked_user_id: ben.uid }))
      .toHaveLength(1);
    await expect
      .poll(recordsOf('Notifications', { n_receiver_id: ben.uid }))
      .toMatchObject([
        { n_type: 'like', n_sender_id: ann.uid, n_message: 'Ann, liked your profile. Click and see!' },
      ]);
    // Ben has not liked Ann, so her like makes no match. This single read comes after the like and
    // its notification are stored, when a match dialog would have had its chance to open.
    await expect(dialogNamed(page, "It's A Match!").count()).resolves.toBe(0);

    await page.getByRole('button', { name: 'Like', exact: true }).click();
    await snack(page, 'You already liked this profile.').waitFor();
    // The second tap must be answered with a message and leave the one record as it was.
    await expect(app.data.records('Likes', { liked_by_user_id: ann.uid })).resolves.toHaveLength(1);

    // Other screens may stay in the page while hidden, and a click needs exactly one match, so
    // hidden Back buttons are filtered out.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByRole('heading', { name: 'Discover' }).waitFor();
  });

  it('celebrates a mutual like with the match dialog, whose message button leads to the chat', async () => {
    const ann = await seedPerson(app.data, 'Ann Smith');
    const ben = await seedPerson(app.data, 'Ben Carter');
    // Ben's like is stored before the profile opens, so the like Ann sends next completes the pair
    // and brings up the match dialog.
    await app.data.setDoc(`Likes/earlier-${ben.uid}`, {
      liked_user_id: ann.uid,
      liked_by_user_id: ben.uid,
      timestamp: Timestamp.now(),
    });
    const page = await openProfileLink(ann, ben, /^Ben Carter, \d+$/);
    // A heart leaves when its float ends; held still, none leaves while a busy machine runs the checks below.
    await page.addStyleTag({ content: '.heart-layer__heart { animation-play-state: paused; }' });
    await page.getByRole('button', { name: 'Like', exact: true }).click();

    const match = dialogNamed(page, "It's A Match!");
    await match.getByText('YOU AND BEN LIKED EACH OTHER').waitFor();
    await expectAccessible(page, 'match dialog');
    await expect(match.getByRole('button', { name: 'Keep passing' }).count()).resolves.toBe(0);
    // A match is written under both people, and each side is polled because the dialog can appear
    // before the writes land.
    await expect.poll(() => app.data.getDoc(`Connections/${ann.uid}/Matches/${ben.uid}`)).toBeDefined();
    await expect.poll(() => app.data.getDoc(`Connections/${ben.uid}/Matches/${ann.uid}`)).toBeDefined();

    await match.getByTestId('floating-heart').first().waitFor();
    // One heart floats up by itself and the button adds another, which makes 2. The count holds
    // because the paused animation keeps the first from leaving.
    await match.getByRole('button', { name: 'Another heart' }).click();
    await expect.poll(() => match.getByTestId('floating-heart').count()).toBe(2);

    await match.getByRole('button', { name: 'Send a message' }).click();
    await page.locator('.chat-screen').getByRole('heading', { name: 'Ben Carter' }).waitFor();
    // The dialog must be gone once the chat is open; polling allows for the time it takes to
    // close.
    await expect.poll(() => page.locator('ion-modal.show-modal').count()).toBe(0);
  });

  it("shows one's own profile with Edit and no report or buttons, and stores an edited bio", async () => {
    const ann = await seedPerson(app.data, 'Ann Smith', { user_bio: 'Old bio' });
    const page = await openProfileLink(ann, ann, /^Ann Smith, \d+$/);
    // The counts are read without waiting, which works because openProfileLink has already waited
    // for the profile's heading.
    await expect(page.getByRole('button', { name: 'Report', exact: true }).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Like', exact: true }).count()).resolves.toBe(0);

    await page.getByRole('button', { name: 'Edit' }).click();
    const editor = dialogNamed(page, 'Write a fun intro');
    await editor.locator('textarea').waitFor();
    await expectAccessible(page, 'bio editor');
    // The spaces at both ends must be cut off before storing, so "Hiking at dawn." is expected in
    // the document.
    await editor.locator('textarea').fill('  Hiking at dawn.  ');
    await editor.getByRole('button', { name: 'Save' }).click();

    await page.getByText('Profile updated successfully...').waitFor();
    await expect
      .poll(() => app.data.getDoc(`Users/${ann.uid}`).then((doc) => doc?.user_bio))
      .toBe('Hiking at dawn.');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('heading', { name: 'Profile', exact: true }).waitFor();
  });

  it('reports a profile with a listed reason and with a reason of its own', async () => {
    const ann = await seedPerson(app.data, 'Ann Smith');
    const ben = await seedPerson(app.data, 'Ben Carter');
    const page = await openProfileLink(ann, ben, /^Ben Carter, \d+$/);
    const reports = recordsOf('FlaggedUsers', { flagged_by_user_id: ann.uid, flagged_user_id: ben.uid });

    await page.getByRole('button', { name: 'Report', exact: true }).click();
    const sheet = dialogNamed(page, 'Select an option');
    await sheet.getByRole('button', { name: 'REPORT' }).waitFor();
    await expectAccessible(page, 'report sheet');
    await sheet.getByRole('button', { name: 'REPORT' }).click();

    const flagDialog = dialogNamed(page, 'Report');
    // Both the sheet and this dialog have a REPORT button, so the search stays inside the dialog.
    // The locator is looked up at each use and therefore also serves the second report, when the
    // dialog is opened again.
    const send = flagDialog.getByRole('button', { name: 'REPORT' });
    await send.waitFor();
    await expectAccessible(page, 'flag dialog');
    await expect(send.isDisabled()).resolves.toBe(true);
    await flagDialog.getByText('Spam or misleading').click();
    await send.click();
    await snack(page, 'Thank you! The profile will be reviewed.').waitFor();
    await expect.poll(reports).toMatchObject([{ flag_reason: 'Spam or misleading' }]);
    // A report does more than add a record: it also changes the status of the person reported.
    await expect
      .poll(() => app.data.getDoc(`Users/${ben.uid}`).then((doc) => doc?.user_status))
      .toBe('flagged');

    await page.getByRole('button', { name: 'Report', exact: true }).click();
    await sheet.getByRole('button', { name: 'REPORT' }).click();
    // Choosing "Other" enables the button but needs a text of its own. The first send is answered
    // with a request for it, and the dialog stays open for another try.
    await flagDialog.getByText('Other').click();
    await send.click();
    await flagDialog.getByText('Please type the reason').waitFor();
    await flagDialog.getByRole('textbox', { name: 'Type the reason' }).fill('Uses photos of somebody else');
    await send.click();
    // The message of the first report may still be on screen with the same text, so the last one
    // is taken.
    await snack(page, 'Thank you! The profile will be reviewed.').last().waitFor();
    // The records come in no agreed order, so the reasons are sorted before they are compared.
    await expect
      .poll(() => reports().then((found) => found.map((report) => report.flag_reason).sort()))
      .toEqual(['Spam or misleading', 'Uses photos of somebody else']);
  });

  it('blocks a profile once, and says so when it was blocked before', async () => {
    const ann = await seedPerson(app.data, 'Ann Smith');
    const ben = await seedPerson(app.data, 'Ben Carter');
    const page = await openProfileLink(ann, ben, /^Ben Carter, \d+$/);
    const blocks = recordsOf('BlockedUsers', { blocked_by_user_id: ann.uid, blocked_user_id: ben.uid });

    // Runs the whole block flow up to the confirmation but leaves the outcome to the caller,
    // because the first run succeeds and the second is turned down.
    const block = async () => {
      await page.getByRole('button', { name: 'Report', exact: true }).click();
      await dialogNamed(page, 'Select an option').getByRole('button', { name: 'BLOCK' }).click();
      const confirm = page.locator('.message-dialog').filter({ hasText: 'This profile will be blocked.' });
      await confirm.getByRole('button', { name: 'BLOCK' }).click();
    };
    await block();
    await snack(page, 'The user has been blocked.').waitFor();
    await expect(blocks()).resolves.toHaveLength(1);
    // The profile stays open under the sheet's flows.
    await expect(page.getByRole('heading', { name: /^Ben Carter/ }).isVisible()).resolves.toBe(true);

    await block();
    await snack(page, 'You have already blocked this user.').waitFor();
    await expect(blocks()).resolves.toHaveLength(1);
  });

  it('closes the progress and says so when a report or a block cannot be stored', async () => {
    const ann = await seedPerson(app.data, 'Ann Smith');
    const ben = await seedPerson(app.data, 'Ben Carter');
    const page = await openProfileLink(ann, ben, /^Ben Carter, \d+$/);
    // A blocked account can write nothing at all.
    await app.data.updateDoc(`Users/${ann.uid}`, { user_status: 'blocked' });

    await page.getByRole('button', { name: 'Report', exact: true }).click();
    await dialogNamed(page, 'Select an option').getByRole('button', { name: 'REPORT' }).click();
    await dialogNamed(page, 'Report').getByText('Abusive content').click();
    await dialogNamed(page, 'Report').getByRole('button', { name: 'REPORT' }).click();
    await snack(page, 'The report could not be sent. Please try again.').waitFor();
    // The progress display must go away after a failure too; left open, it would cover the screen
    // and the block flow below could not start.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);

    await page.getByRole('button', { name: 'Report', exact: true }).click();
    await dialogNamed(page, 'Select an option').getByRole('button', { name: 'BLOCK' }).click();
    await page.locator('.message-dialog').getByRole('button', { name: 'BLOCK' }).click();
    await snack(page, 'The user could not be blocked. Please try again.').waitFor();
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);

    await expect(app.data.records('FlaggedUsers', { flagged_by_user_id: ann.uid })).resolves.toEqual([]);
    await expect(app.data.records('BlockedUsers', { blocked_by_user_id: ann.uid })).resolves.toEqual([]);
    // A report normally sets this status to flagged, so "active" shows that the failed report did
    // not take effect by half.
    await expect(app.data.getDoc(`Users/${ben.uid}`).then((doc) => doc?.user_status)).resolves.toBe('active');
  });
});
