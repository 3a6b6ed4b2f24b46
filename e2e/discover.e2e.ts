/*
 * Runs the discover tab in browser pages against one app started for the whole suite. Each test
 * takes its own place from newPlace, seeds people there, opens the tab as one of them and acts by
 * drag, touch, key or button. What happened is then read from two sides: the page, mostly through
 * the id of the top card, and the stored records, through findRecords and getDoc. Since the app
 * and its data are shared, a test can only foretell who is on top from the people it seeded at its
 * own place. Stored effects arrive some time after a gesture, so they are mostly polled, while
 * plain reads serve where an earlier wait has already settled the matter.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';
import {
  dragTopCard,
  findRecords,
  newPlace,
  openDiscover,
  type Person,
  seedPerson,
  topCard,
  touchDrag,
} from './support/discover';
import { sampleVideo, silentWav } from './support/mediaSamples';

/** Half a second of silence, as a link. */
const silentClip = () => `data:audio/wav;base64,${silentWav().toString('base64')}`;

/**
 * Waits for a top card to exist, but not for it to be a certain one. After an action that changes
 * the pile, poll this instead of reading it once, or the card that is just leaving may still
 * answer.
 */
const topCardId = (page: Page) => topCard(page).getAttribute('data-user-id');
// Any dialog the app opens is a modal of the toolkit, whatever role its content gives itself.
const dialogWith = (page: Page, text: string) =>
  page.locator('ion-modal.show-modal').filter({ hasText: text });
/**
 * A string given to hasText matches any part of the text and ignores case, here and in dialogWith,
 * so a short text such as "Report" also fits a longer sentence holding that word.
 */
const snack = (page: Page, text: string) => page.locator('.snack-message').filter({ hasText: text });

/** Notes every turn of a card (its rocking) and whether the "LIKE" stamp showed on it during the turn. */
function recordTurns(): void {
  // The function is handed to addInitScript and runs inside the browser, so it can use nothing
  // from this module. The list hangs on window because that is where the test's evaluate call can
  // reach it.
  const turns: { user: string | null; stamped: boolean }[] = [];
  (window as unknown as { turns: typeof turns }).turns = turns;
  // The built-in method is kept before it is replaced; the wrapper calls it for every animation,
  // so the page still moves as usual.
  const { animate } = Element.prototype as { animate: Element['animate'] };
  Element.prototype.animate = function (this: Element, frames, options) {
    const animation = animate.call(this, frames, options);
    // A turn is known by its keyframes: only an animation whose frames mention this rotation is
    // noted, and all others pass through unrecorded. If the rocking gets another angle, this text
    // must change with it, or the list stays empty.
    if (JSON.stringify(frames).includes('rotate(36deg)')) {
      const turn = { user: this.getAttribute('data-user-id'), stamped: false };
      turns.push(turn);
      // The stamp may appear at any moment of the turn, so it is looked for on every frame while
      // the animation runs. Once seen, the flag stays true even if the stamp goes away before the
      // end.
      const look = () => {
        if (this.querySelector('.swipe-stamp')?.textContent === 'LIKE') turn.stamped = true;
        if (animation.playState === 'running') requestAnimationFrame(look);
      };
      // The first look happens at once, and each look asks for the next one until the animation is
      // no longer running.
      look();
    }
    // The caller gets the real animation back, so it can still wait for it or cancel it.
    return animation;
  };
}

describe('discover', () => {
  let app: RunningApp;
  // One app serves all tests below, so records of earlier tests are still stored when a later one
  // runs; queries therefore name the uid of a person seeded by the test itself.
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  /** Opens the app for a person on a phone that allows notifications, so it gets a push token. */
  async function openWithPush(person: Person): Promise<Page> {
    // The order matters: the permission and the sign-in have to be in place before the first page
    // load, because the app starts up with whatever it finds then.
    const { context, page } = await app.newPhone();
    await context.grantPermissions(['notifications'], { origin: app.cloud.url });
    await app.data.signInOn(page, person.account);
    await page.goto(app.cloud.url);
    // Needs somebody in the person's pile; with an empty one no card comes and this wait times
    // out.
    await topCard(page).waitFor();
    return page;
  }

  it('matches two people who swipe each other right, and "keep passing" only closes the dialog', async () => {
    const place = newPlace();
    // The rank puts Ada ahead of Cleo in Bob's pile. The test relies on that order: Bob must meet
    // Ada first for the match, and Cleo after it.
    const ada = await seedPerson(app, { place, name: 'Ada Lovelace', fields: { user_rank: 1001 } });
    const bob = await seedPerson(app, { place, name: 'Bob Marley', gender: 'Male' });
    const cleo = await seedPerson(app, { place, name: 'Cleo Laine' });

    const adaPage = await openWithPush(ada);
    await expectAccessible(adaPage, 'discover tab with a card');
    await expect
      .poll(async () => (await app.data.getDoc(`Users/${ada.uid}/Private/account`))?.user_device_token)
      .not.toBe('');
    await expect(topCardId(adaPage)).resolves.toBe(bob.uid);
    // A positive distance drags to the right, which likes; a negative one drags to the left, which
    // passes.
    await dragTopCard(adaPage, 260);
    // Bob has no push token: the like is stored and he is notified all the same.
    await expect
      .poll(() => findRecords(app, 'Likes', { liked_by_user_id: ada.uid, liked_user_id: bob.uid }))
      .toHaveLength(1);
    await expect
      .poll(() => findRecords(app, 'Notifications', { n_receiver_id: bob.uid, n_type: 'like' }))
      .toHaveLength(1);

    // Bob's page is opened only after Ada's like is stored, so his swipe to the right is the
    // second half of the pair and brings up the match dialog.
    const bobPage = await openDiscover(app, bob);
    await expect(topCardId(bobPage)).resolves.toBe(ada.uid);
    await dragTopCard(bobPage, 260);
    const match = dialogWith(bobPage, 'YOU AND ADA LIKED EACH OTHER');
    await match.waitFor();
    // A match is stored twice, once under each person, so both directions are checked.
    await expect.poll(() => app.data.getDoc(`Connections/${bob.uid}/Matches/${ada.uid}`)).toBeDefined();
    await expect.poll(() => app.data.getDoc(`Connections/${ada.uid}/Matches/${bob.uid}`)).toBeDefined();
    // Ada gets the same "like" notification for Bob's swipe as he got for hers, match or not.
    await expect
      .poll(() => findRecords(app, 'Notifications', { n_receiver_id: ada.uid, n_type: 'like' }))
      .toHaveLength(1);
    // The push goes out from the page of the person who swipes, so its log line is looked for in
    // Bob's console. It is addressed to Ada, whose page was opened with notifications allowed.
    await expect.poll(() => app.consoleOf(bobPage)).toContain('sendPushNotification() -> success');

    // The dialog has to be gone before the next drag, since it lies over the cards.
    await match.getByRole('button', { name: 'Keep passing' }).click();
    await match.waitFor({ state: 'hidden' });
    // Cleo is on top now and was not liked for Bob: his next swipe is his own.
    await expect(topCardId(bobPage)).resolves.toBe(cleo.uid);
    await dragTopCard(bobPage, -260);
    await expect
      .poll(() => findRecords(app, 'Dislikes', { disliked_by_user_id: bob.uid, disliked_user_id: cleo.uid }))
      .toHaveLength(1);
    // A single read is enough here: the dislike from the same swipe has just been found, so the
    // swipe has already been handled.
    await expect(
      findRecords(app, 'Likes', { liked_by_user_id: bob.uid, liked_user_id: cleo.uid }),
    ).resolves.toEqual([]);
  });

  it('springs a short drag back without storing anything, and a left fling stores a dislike for good', async () => {
    const place = newPlace();
    const ada = await seedPerson(app, { place, name: 'Ada Short' });
    const first = await seedPerson(app, {
      place,
      name: 'First Man',
      gender: 'Male',
      fields: { user_rank: 1001 },
    });
    const second = await seedPerson(app, { place, name: 'Second Man', gender: 'Male' });
    const page = await openDiscover(app, ada);
    await expect(topCardId(page)).resolves.toBe(first.uid);

    // The mouse is moved by hand instead of through dragTopCard, because the stamp has to be read
    // halfway, with the button still down. The way is 40 pixels, from 150 to 190, against the 260
    // of a drag that counts as a swipe.
    const box = (await page.locator('.swipe-stack').boundingBox())!;
    await page.mouse.move(box.x + 150, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(box.x + 190, box.y + 100, { steps: 5 });
    await expect(page.locator('.swipe-stamp').textContent()).resolves.toBe('LIKE');
    await page.mouse.up();
    // The stamp leaving the page is the sign that the card has settled again; only then does the
    // id of the top card say whether it stayed.
    await page.locator('.swipe-stamp').waitFor({ state: 'detached' });
    await expect(topCardId(page)).resolves.toBe(first.uid);

    // The card underneath is complete before it comes up, and comes up as the same drawing.
    const lower = page.locator('.swipe-stack__card--lower');
    // The mark is set on the element itself, from outside the app. It survives only if the same
    // element moves up; a card drawn anew would come without it and the wait after the swipe would
    // fail.
    await lower.evaluate((card) => card.setAttribute('data-drawn-below', ''));
    await lower.locator('.profile-card__actions').waitFor({ state: 'attached' });
    await dragTopCard(page, -260);
    // Asks for everything at once: the marked element is on top, is no longer inert and still has
    // its action buttons.
    await page
      .locator('.swipe-stack__card--top[data-drawn-below]:not([inert]) .profile-card__actions')
      .waitFor();
    // The whole list is compared, so this also proves that the short drag stored no dislike: one
    // record, for the first man, from the fling alone.
    await expect
      .poll(() => findRecords(app, 'Dislikes', { disliked_by_user_id: ada.uid }))
      .toEqual([expect.objectContaining({ disliked_user_id: first.uid })]);
    await expect(findRecords(app, 'Likes', { liked_by_user_id: ada.uid })).resolves.toEqual([]);
    await expect(topCardId(page)).resolves.toBe(second.uid);

    // A change of her record redraws the tab (here: the hint comes back); the swiped card stays gone.
    await app.data.updateDoc(`Users/${ada.uid}`, { showswipe: true });
    await page.locator('.swipe-hint').waitFor();
    await expect(topCardId(page)).resolves.toBe(second.uid);
  });

  it('plays the voice clip of the top card and offers a replay at its end', async () => {
    const place = newPlace();
    const ada = await seedPerson(app, { place, name: 'Ada Listener' });
    // The clip travels inside the record as a data link, so playing it needs no file on a server,
    // and half a second brings its end quickly.
    await seedPerson(app, { place, name: 'Bob Voice', gender: 'Male', fields: { user_voice: silentClip() } });
    const page = await openDiscover(app, ada);
    const card = topCard(page);
    await card.getByRole('button', { name: 'Play voice clip' }).click();
    // The replay button stands for the end of the clip, so waiting for it means waiting until the
    // sound has played through.
    await card.getByRole('button', { name: 'Replay voice clip' }).waitFor();
    await expect(card.locator('img.control-buttons__wave').count()).resolves.toBe(1);
    await card.getByRole('button', { name: 'Replay voice clip' }).click();
    await card.getByRole('button', { name: 'Replay voice clip' }).waitFor();
    expect(app.consoleOf(page)).toContain('playstat: true');
  });

  it('covers the cards with the hint until the first touch, which clears it for good', async () => {
    const place = newPlace();
    const ada = await seedPerson(app, { place, name: 'Ada Hint', fields: { showswipe: true } });
    const bob = await seedPerson(app, { place, name: 'Bob Hint', gender: 'Male' });
    const page = await openDiscover(app, ada);
    const hint = page.locator('.swipe-hint');
    await hint.waitFor();
    await expectAccessible(page, 'discover tab with the hint layer');

    const box = (await hint.boundingBox())!;
    // The touch goes 200 pixels to the right, the direction that likes. If the layer let it
    // through to the card, a like for Bob would turn up in the records checked below.
    await touchDrag(page, { x: box.x + 100, y: box.y + 200 }, { x: box.x + 300, y: box.y + 200 }, 6);
    await hint.waitFor({ state: 'detached' });
    // Clearing the hint has to reach the stored record, not just the screen, or the layer would be
    // back at the next start.
    await expect.poll(async () => (await app.data.getDoc(`Users/${ada.uid}`))?.showswipe).toBe(false);
    // The touch went to the layer, not to the card below it.
    await expect(findRecords(app, 'Likes', { liked_by_user_id: ada.uid })).resolves.toEqual([]);
    await expect(topCardId(page)).resolves.toBe(bob.uid);
  });

  it('rocks the first card once with the "LIKE" stamp while the hint is up', async () => {
    const place = newPlace();
    const ada = await seedPerson(app, { place, name: 'Ada Rocking', fields: { showswipe: true } });
    const bob = await seedPerson(app, { place, name: 'Bob Rocking', gender: 'Male' });
    // The phone is set up step by step rather than with openDiscover, because the recording script
    // must be installed before the app loads; animations started earlier would be missed.
    const { page } = await app.newPhone();
    await page.addInitScript(recordTurns);
    await app.data.signInOn(page, ada.account);
    await page.goto(app.cloud.url);
    const turns = () => page.evaluate(() => (window as unknown as { turns: unknown[] }).turns);
    // Compares the full list: exactly one turn, on Bob's card, with the stamp seen during it.
    // Polling gives the frame-by-frame look time to set the flag.
    await expect.poll(turns).toEqual([{ user: bob.uid, stamped: true }]);
    // Standing again, the card shows no stamp until it is dragged.
    await page.locator('.swipe-stamp').waitFor({ state: 'detached' });
    // Counted again after the stamp has gone, to catch a second turn started in the meantime.
    await expect(turns()).resolves.toHaveLength(1);
  });

  it('plays the video of the top card only while it is on the screen', async () => {
    const place = newPlace();
    const ada = await seedPerson(app, { place, name: 'Ada Watcher' });
    const { page } = await app.newPhone();
    // The sample is made with the help of this page, which is why the phone is opened first and
    // Bob is seeded only afterwards, still ahead of the app's first load.
    const video = await sampleVideo(page, 600);
    const link = `data:video/mp4;base64,${video.buffer.toString('base64')}`;
    // A gallery photo puts the video well below the first screen.
    const photo = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="3" height="4"/>')}`;
    await seedPerson(app, {
      place,
      name: 'Bob Video',
      gender: 'Male',
      fields: { user_video: link, user_gallery: { image_0: photo } },
    });
    await app.data.signInOn(page, ada.account);
    await page.goto(app.cloud.url);
    const player = topCard(page).locator('video');
    // Attached is all that can be asked for now, as the player still lies below the part of the
    // card in view.
    await player.waitFor({ state: 'attached' });
    // Reads the element's own state, so it tells whether the video really runs, whatever the
    // controls around it show.
    const playing = () => player.evaluate((element: HTMLVideoElement) => !element.paused);

    await expect.poll(playing).toBe(false);
    await player.scrollIntoViewIfNeeded();
    await expect.poll(playing).toBe(true);
    // The sheet inside the card is what scrolls, not the page, so it is the sheet that is sent
    // back to the top to move the player out of view.
    await topCard(page)
      .locator('.profile-card__sheet')
      .evaluate((sheet) => sheet.scrollTo({ top: 0 }));
    await expect.poll(playing).toBe(false);
  });

  it('shares, and takes a blocked, hidden or reported person off the pile at once and for good', async () => {
    const place = newPlace();
    const ada = await seedPerson(app, { place, name: 'Ada Safe' });
    // The nearest few come first: each one a little further away, so the pile's order is known.
    const man = (name: string, rank: number) =>
      seedPerson(app, { place, name, gender: 'Male', kmNorth: 1005.2 - rank, fields: { user_rank: rank } });
    // With kmNorth at 1005.2 minus the rank, the four stand about 1.2, 2.2, 3.2 and 4.2 km away.
    // The highest rank is also the nearest, so rank and distance agree on the order: Rude, Sly,
    // Spam, Kind.
    const rude = await man('Rude Man', 1004);
    const sly = await man('Sly Man', 1003);
    const spam = await man('Spam Man', 1002);
    const kind = await man('Kind Man', 1001);
    const page = await openDiscover(app, ada);
    await expect(topCardId(page)).resolves.toBe(rude.uid);
    // Replaces window.open in the loaded page before "Share" is pressed, so no new window leads
    // out of the test and the address can be read back. The empty object stands for the window, so
    // a caller checking for null sees a success. A reload would undo this.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url) => {
        opened.push(String(url));
        return {} as Window;
      };
    });

    await topCard(page).getByRole('button', { name: 'Share' }).click();
    const shared = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    expect(shared).toHaveLength(1);
    // Parsed as an address, so the message is compared in its decoded form and the test does not
    // depend on how its spaces and slashes are escaped.
    const link = new URL(shared[0]);
    expect(link.origin + link.pathname).toBe('https://wa.me/');
    expect(link.searchParams.get('text')).toBe(`Meet your love ${app.cloud.url}/user/${rude.uid}`);

    await topCard(page).getByRole('button', { name: 'Block' }).click();
    await dialogWith(page, 'This profile will be blocked.').getByRole('button', { name: 'BLOCK' }).click();
    await snack(page, 'The user has been blocked.').waitFor();
    // The card may leave a little after the message shows, hence the poll; Sly on top means that
    // exactly one card was taken off.
    await expect.poll(() => topCardId(page)).toBe(sly.uid);
    await expect
      .poll(() =>
        findRecords(app, 'BlockedUsers', { blocked_by_user_id: ada.uid, blocked_user_id: rude.uid }),
      )
      .toHaveLength(1);

    await topCard(page).getByRole('button', { name: 'Hide' }).click();
    await dialogWith(page, 'This profile will be hidden.').getByRole('button', { name: 'HIDE' }).click();
    await snack(page, 'This user has been hidden').waitFor();
    await expect.poll(() => topCardId(page)).toBe(spam.uid);
    await expect(
      findRecords(app, 'HiddenUsers', { hidden_by_user_id: ada.uid, hidden_user_id: sly.uid }),
    ).resolves.toHaveLength(1);
    // Blocking and hiding are both done by now, and neither may leave its progress dialog over the
    // cards.
    await expect(page.locator('.progress-dialog').count()).resolves.toBe(0);

    await topCard(page).getByRole('button', { name: 'Report' }).click();
    const report = dialogWith(page, 'Report');
    await report.getByRole('radio').first().click();
    await report.getByRole('button', { name: 'REPORT' }).click();
    await expect.poll(() => topCardId(page)).toBe(kind.uid);
    // Nobody taken off the pile was liked or passed on.
    await expect(findRecords(app, 'Likes', { liked_by_user_id: ada.uid })).resolves.toEqual([]);
    await expect(findRecords(app, 'Dislikes', { disliked_by_user_id: ada.uid })).resolves.toEqual([]);

    // A new selection (the tab drawn again) leaves the blocked person out.
    await page.getByRole('tab', { name: 'Conversations' }).click();
    // Leaving the tab and coming back makes it choose its people again, this time from the stored
    // records and not from what the page remembers.
    await page.getByRole('tab', { name: 'Discover' }).click();
    await expect.poll(() => topCardId(page)).toBe(kind.uid);
    // Searches the whole page, so Rude must not be waiting further down the pile either.
    await expect(page.locator(`[data-user-id="${rude.uid}"]`).count()).resolves.toBe(0);
  });

  it('sends a card liked with a message off as a like, and passes and likes by button', async () => {
    const place = newPlace();
    const ada = await seedPerson(app, { place, name: 'Ada Buttons' });
    const man = (name: string, rank: number) =>
      seedPerson(app, { place, name, gender: 'Male', fields: { user_rank: rank } });
    // Falling ranks fix the order of the pile as Bob, Carl, Dan, one person for each way of
    // answering tested below.
    const bob = await man('Bob Message', 1003);
    const carl = await man('Carl Pass', 1002);
    const dan = await man('Dan Like', 1001);
    const page = await openDiscover(app, ada);
    await expect(topCardId(page)).resolves.toBe(bob.uid);
    await expectAccessible(page, 'discover tab with the like and pass buttons');

    // More than one button on the card can carry this name, and a click needs a single target, so
    // the first is taken.
    await topCard(page).getByRole('button', { name: 'Like with a message' }).first().click();
    const dialog = dialogWith(page, 'Say something');
    await dialog.locator('textarea').fill('Hello Bob');
    await dialog.getByRole('button', { name: 'SEND' }).click();
    await snack(page, 'Your message has been sent').waitFor();
    // Sending the message takes the card away by itself, without a further swipe; the record
    // checked next shows that it left as a like.
    await expect.poll(() => topCardId(page)).toBe(carl.uid);
    await expect
      .poll(() => findRecords(app, 'Likes', { liked_by_user_id: ada.uid, liked_user_id: bob.uid }))
      .toHaveLength(1);

    // The button names carry the first name of the person on top, so pressing "Pass on Carl" also
    // proves that the buttons have moved on from Bob.
    await page.getByRole('button', { name: 'Pass on Carl' }).click();
    await expect.poll(() => topCardId(page)).toBe(dan.uid);
    await page.getByRole('button', { name: 'Like Dan' }).click();
    await page.getByText('No user found around you. Please try again later.').waitFor();
    // Exactly one dislike, Carl's: neither the message to Bob nor the like for Dan was stored as a
    // pass.
    await expect
      .poll(() => findRecords(app, 'Dislikes', { disliked_by_user_id: ada.uid }))
      .toEqual([expect.objectContaining({ disliked_user_id: carl.uid })]);
    await expect
      .poll(() => findRecords(app, 'Likes', { liked_by_user_id: ada.uid, liked_user_id: dan.uid }))
      .toHaveLength(1);
  });

  it('keeps a like made while the cloud is unreachable through a reload and stores it once back', async () => {
    const place = newPlace();
    const ada = await seedPerson(app, { place, name: 'Ada Tunnel' });
    const bob = await seedPerson(app, { place, name: 'Bob Tunnel', gender: 'Male' });
    const page = await openDiscover(app, ada);
    // Every request that reads or writes a like is cut off; the rest of the app still loads.
    const cutLikes = (route: Route) =>
      route.request().postData()?.includes('"Likes"') ? route.abort() : route.fallback();
    // Requests are told apart by their body, since the address does not say which collection is
    // meant. A request without a body, or one not naming "Likes", goes on as usual.
    await page.route('**/api/store/**', cutLikes);
    await page.getByRole('button', { name: 'Like Bob' }).click();
    const offline = page.getByRole('status').filter({ hasText: 'Offline: your likes will be sent' });
    await offline.waitFor();

    // The route belongs to the page and outlives the reload, so likes are still cut off
    // afterwards. The notice can come back only if the like was kept on the phone.
    await page.reload();
    await offline.waitFor();
    // The cloud knows nothing of the like yet, so Bob can be missing from the pile only because
    // the app counts the waiting like as well.
    await expect(page.locator(`[data-user-id="${bob.uid}"]`).count()).resolves.toBe(0);
    // The same function is passed as when the route was set, which removes just that handler. From
    // here the app has to send the like by itself; the test presses nothing more.
    await page.unroute('**/api/store/**', cutLikes);
    await offline.waitFor({ state: 'hidden' });
    // One record and not two: the tries before and after the reload must not add up.
    await expect
      .poll(() => findRecords(app, 'Likes', { liked_by_user_id: ada.uid, liked_user_id: bob.uid }))
      .toHaveLength(1);
    expect(app.consoleOf(page).some((line) => line.startsWith('likeResult: true'))).toBe(true);
  });

  it('closes the progress dialog and says so when a block fails', async () => {
    const place = newPlace();
    const ada = await seedPerson(app, { place, name: 'Ada Offline' });
    await seedPerson(app, { place, name: 'Some Man', gender: 'Male' });
    const page = await openDiscover(app, ada);
    await topCard(page).getByRole('button', { name: 'Block' }).click();
    const confirm = dialogWith(page, 'This profile will be blocked.');
    // The dialog is open before the route is set, so the abort hits the request made by the block
    // and not one the tab needed to get this far.
    await confirm.waitFor();
    // The block looks its record up by the pair's id first.
    await page.route('**/api/store/get', (route) => route.abort());
    await confirm.getByRole('button', { name: 'BLOCK' }).click();
    await snack(page, 'The user could not be blocked.').waitFor();
    // Lifted only after the failure message has shown; any earlier and the lookup might still
    // succeed.
    await page.unroute('**/api/store/get');
    await expect.poll(() => page.locator('.progress-dialog').count()).toBe(0);
    await expect(findRecords(app, 'BlockedUsers', { blocked_by_user_id: ada.uid })).resolves.toEqual([]);

    // Opening another dialog shows that the card can still be used after the failure and that
    // nothing is left lying over it.
    await topCard(page).getByRole('button', { name: 'Like with a message' }).first().click();
    await page.locator('ion-modal.show-modal').waitFor();
  });

  it('looks again by itself a minute after the pile emptied, and when pulled down', async () => {
    const place = newPlace();
    const ada = await seedPerson(app, { place, name: 'Ada Waiting' });
    const { page } = await app.newPhone();
    // The clock has to be replaced before the app loads, so that the timer for the next look runs
    // on it and can be moved forward.
    await page.clock.install();
    await app.data.signInOn(page, ada.account);
    await page.goto(app.cloud.url);
    const nobody = page.getByText('No user found around you. Please try again later.');
    await nobody.waitFor();
    const first = await seedPerson(app, { place, name: 'First Comer', gender: 'Male' });
    // The minute is crossed in two steps: after 30 seconds the newcomer must not show yet, and
    // another 31 make 61, just past the time of the next look.
    await page.clock.fastForward(30_000);
    await expect(page.locator('.profile-card').count()).resolves.toBe(0);
    await page.clock.fastForward(31_000);
    await expect.poll(() => topCardId(page)).toBe(first.uid);

    await page.getByRole('button', { name: 'Pass on First' }).click();
    await nobody.waitFor();
    const second = await seedPerson(app, { place, name: 'Second Comer', gender: 'Male' });
    // The finger goes down 200 pixels in the middle of the area, from 40 to 240 below its top
    // edge, to pull the empty pile down.
    const box = (await page.locator('.pull-to-refresh').boundingBox())!;
    const x = box.x + box.width / 2;
    await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 240 });
    await expect.poll(() => topCardId(page)).toBe(second.uid);
  });

  it('offers a new search at the end of the pile, and a retry when the first load fails', async () => {
    const place = newPlace();
    const ada = await seedPerson(app, { place, name: 'Ada Alone' });
    const only = await seedPerson(app, { place, name: 'Only Man', gender: 'Male' });
    const { page } = await app.newPhone();
    await app.data.signInOn(page, ada.account);
    // Set before the first load, so that it is this load that fails; it must be lifted again
    // before "Try again" is pressed.
    await page.route('**/api/store/query', (route) => route.abort());
    await page.goto(app.cloud.url);
    await page.getByRole('alert').filter({ hasText: 'could not be loaded' }).waitFor();
    await page.unroute('**/api/store/query');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => topCardId(page)).toBe(only.uid);

    // The arrow keys swipe too.
    await page.keyboard.press('ArrowLeft');
    await page.getByText('No user found around you. Please try again later.').waitFor();
    await expectAccessible(page, 'discover tab at the end of the pile');
    // The left arrow passes just as a drag to the left does, so the key leaves the same single
    // dislike.
    await expect
      .poll(() => findRecords(app, 'Dislikes', { disliked_by_user_id: ada.uid }))
      .toEqual([expect.objectContaining({ disliked_user_id: only.uid })]);

    // Seeded after the pile has run out, so only a new search can find him.
    const newcomer = await seedPerson(app, { place, name: 'New Man', gender: 'Male' });
    await page.getByRole('button', { name: 'Search again' }).click();
    await expect.poll(() => topCardId(page)).toBe(newcomer.uid);
    // Just the newcomer: the man passed on before must not come back with the new selection.
    await expect(page.locator('.swipe-stack .profile-card').count()).resolves.toBe(1);
  });
});
