/*
 * Drives the bio and voice page and the selfie page in Chromium with fake devices, against one app
 * that is started before the tests and closed after them. Every test seeds its own account through
 * openProfilePage. The tests that let a device go keep one order: holdDeviceStreams replaces
 * getUserMedia, the page asks for a device, the test taps again or leaves, openDevices lets the
 * stream through, and heldStreams tells whether its tracks were stopped. What was stored is read
 * from the user's document, not from the screen.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';
import { seedHomeUser } from './support/homeUser';
import { passQuestionnaire, topHome, waitForHomePage } from './support/questionnaire';

// Chromium's own fake devices: a beeping microphone and a camera showing a moving test pattern.
const fakeDevices = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** Goes through "Edit Profile" to the bio and voice page (13) or on to the selfie page (14). */
async function openProfilePage(app: RunningApp, pageIndex: 13 | 14) {
  const account = await seedHomeUser(app);
  const page = await app.openAs(account);
  // Granted before either profile page is reached, so a later tap on Record or TAKE A PICTURE
  // finds the permission in place.
  await page.context().grantPermissions(['microphone', 'camera']);
  await passQuestionnaire(page);
  // passQuestionnaire already ends on page 13, so only the selfie page needs one more step.
  if (pageIndex === 14) {
    await topHome(page).getByRole('button', { name: 'Next' }).click();
    await waitForHomePage(page, 14);
  }
  return { account, page };
}

/**
 * Holds every device stream the page asks for until `openDevices()` is called, and keeps each one, so
 * a test can close a screen while its microphone or camera still starts.
 */
async function holdDeviceStreams(page: Page): Promise<void> {
  await page.evaluate(() => {
    const media = navigator.mediaDevices;
    // Taken before the property is replaced, or the replacement would call itself; bound, because
    // the browser's method throws when called without its MediaDevices as `this`.
    const real = media.getUserMedia.bind(media);
    const held = window as unknown as { streams: MediaStream[]; openDevices: () => void };
    // The executor runs at once, so window.openDevices exists when this evaluate returns. One
    // promise serves all requests: after openDevices(), later ones pass without waiting.
    const opened = new Promise<void>((resolve) => (held.openDevices = resolve));
    held.streams = [];
    media.getUserMedia = async (constraints) => {
      const stream = await real(constraints);
      // Kept before the wait, so a test can see by the count that the device is open while the
      // page still has no stream. A refused request throws above and is not counted.
      held.streams.push(stream);
      await opened;
      return stream;
    };
  });
}

/** How many held streams there are, and how many of them still have a live track. */
function heldStreams(page: Page): Promise<{ count: number; live: number }> {
  // Needs holdDeviceStreams to have run on the same page; without it `streams` is undefined and
  // the filter throws.
  return page.evaluate(() => {
    const { streams } = window as unknown as { streams: MediaStream[] };
    // Stopping a track turns its readyState to "ended", and one running track keeps a stream live.
    // So {count: 1, live: 0} means one device was opened and all its tracks have ended.
    const live = streams.filter((stream) => stream.getTracks().some((track) => track.readyState === 'live'));
    return { count: streams.length, live: live.length };
  });
}

const openDevices = (page: Page) =>
  page.evaluate(() => (window as unknown as { openDevices: () => void }).openDevices());

describe('the voice and selfie pages', () => {
  let app: RunningApp;
  beforeAll(async () => {
    // The fake devices are launch arguments, so they hold for the whole browser and cannot be
    // switched on by a single test.
    app = await startApp({}, { launchArgs: fakeDevices });
  });
  afterAll(() => app.close());

  it('writes the fields when they lose focus, records a clip, plays it and stores it', async () => {
    const { account, page } = await openProfilePage(app, 13);
    const home = topHome(page);
    await home.getByRole('heading', { name: 'Write a fun intro' }).waitFor();
    await expectAccessible(page, 'BioVoiceScreen');
    // Reads the document afresh on each call, which lets the polls below see a write that lands
    // late.
    const stored = () => app.data.getDoc(`Users/${account.uid}`);

    // Filling leaves the focus in the field; the click on the other field takes it away and brings
    // the write. The outer spaces show the trimming: "  Loves long walks  " is stored as "Loves
    // long walks".
    await home.getByRole('textbox', { name: 'Bio' }).fill('  Loves long walks  ');
    await home.getByRole('textbox', { name: 'Instagram ID' }).click();
    await expect.poll(async () => (await stored())?.user_bio).toBe('Loves long walks');
    await home.getByRole('textbox', { name: 'Instagram ID' }).fill(' ada ');
    await home.getByRole('textbox', { name: 'Bio' }).click();
    await expect.poll(async () => (await stored())?.user_instagram).toBe('ada');

    await home.getByRole('button', { name: 'Record' }).click();
    // The waveform shows that recording has begun, so the second below is not spent while the
    // microphone starts.
    await home.getByRole('img', { name: 'Live waveform' }).waitFor();
    // A clip of a second or so, long enough to be heard playing.
    await page.waitForFunction(
      (since) => performance.now() - since > 1000,
      await page.evaluate(() => performance.now()),
    );
    await home.getByRole('button', { name: 'Stop recording' }).click();

    // The address appears in the document some time after the stop, and the clip can be fetched
    // only then.
    await expect.poll(async () => (await stored())?.user_voice).toMatch(/^http/);
    const clip = await fetch((await stored())?.user_voice as string);
    expect(clip.headers.get('content-type')).toBe('audio/webm');
    expect((await clip.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    expect(app.consoleOf(page)).toContain('recording.webm');

    const bubble = home.locator('.wave-bubble');
    // The button's name tells the state: it reads "Stop" while the clip plays and "Play" again
    // once it is stopped.
    await bubble.getByRole('button', { name: 'Play' }).click();
    await bubble.getByRole('button', { name: 'Stop' }).waitFor();
    await bubble.getByRole('button', { name: 'Stop' }).click();
    await bubble.getByRole('button', { name: 'Play' }).waitFor();

    await home.getByRole('button', { name: 'Next' }).click();
    await topHome(page).getByRole('button', { name: 'TAKE A PICTURE' }).waitFor();
  });

  it('says so when the microphone cannot start, and stays ready to record', async () => {
    const { page } = await openProfilePage(app, 13);
    const home = topHome(page);
    await home.getByRole('heading', { name: 'Write a fun intro' }).waitFor();
    // Replaced before the tap, so the page meets a refusal although the context has granted the
    // microphone.
    await page.evaluate(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await home.getByRole('button', { name: 'Record' }).click();
    await home
      .getByRole('alert')
      .getByText('The microphone could not be started. Check that the app may use it.')
      .waitFor();
    await expect(home.getByRole('button', { name: 'Record' }).isVisible()).resolves.toBe(true);
  });

  it('lets the microphone go after two quick taps on Record', async () => {
    const { account, page } = await openProfilePage(app, 13);
    const home = topHome(page);
    await home.getByRole('heading', { name: 'Write a fun intro' }).waitFor();
    await holdDeviceStreams(page);
    const record = home.getByRole('button', { name: 'Record' });
    // Both taps fall while the stream is held, so the second arrives before recording can have
    // started.
    await record.click();
    await record.click();
    await expect.poll(() => heldStreams(page)).toMatchObject({ count: 1 });
    await openDevices(page);
    await home.getByRole('button', { name: 'Stop recording' }).click();
    await expect
      .poll(async () => (await app.data.getDoc(`Users/${account.uid}`))?.user_voice)
      .toMatch(/^http/);
    // The count is compared again at the end: a second request that opened late would make it 2
    // and fail the test.
    await expect.poll(() => heldStreams(page)).toEqual({ count: 1, live: 0 });
  });

  it('lets the microphone go when the page moves on while it starts', async () => {
    const { page } = await openProfilePage(app, 13);
    const home = topHome(page);
    await home.getByRole('heading', { name: 'Write a fun intro' }).waitFor();
    await holdDeviceStreams(page);
    await home.getByRole('button', { name: 'Record' }).click();
    await expect.poll(() => heldStreams(page)).toMatchObject({ count: 1 });
    // Leaves while the request is still open; the stream reaches the page's code only after the
    // next page is showing.
    await home.getByRole('button', { name: 'Skip' }).click();
    await topHome(page).getByRole('button', { name: 'TAKE A PICTURE' }).waitFor();
    await openDevices(page);
    await expect.poll(() => heldStreams(page)).toEqual({ count: 1, live: 0 });
  });

  it('lets the camera go when its dialog closes while it still starts', async () => {
    const { page } = await openProfilePage(app, 14);
    await holdDeviceStreams(page);
    await topHome(page).getByRole('button', { name: 'TAKE A PICTURE' }).click();
    // At least one request must be held; how many the dialog makes does not matter, as the last
    // check only wants none live.
    await expect.poll(async () => (await heldStreams(page)).count).toBeGreaterThan(0);
    await page.locator('ion-modal.show-modal').getByRole('button', { name: 'CLOSE' }).click();
    // The dialog must be gone before the streams are released, or the camera would simply start in
    // an open dialog.
    await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
    await openDevices(page);
    await expect.poll(() => heldStreams(page)).toMatchObject({ live: 0 });
  });

  it('waits with a hint while the camera shows no face', async () => {
    const { account, page } = await openProfilePage(app, 14);
    await topHome(page).getByRole('button', { name: 'TAKE A PICTURE' }).click();
    const camera = page.locator('ion-modal.show-modal');
    await camera.getByText('Place your face in the camera').waitFor({ timeout: 30_000 });
    await expectAccessible(page, 'SelfieScreen camera');
    // Strictly false: a missing field would read as undefined and fail.
    expect((await app.data.getDoc(`Users/${account.uid}`))?.user_verify).toBe(false);
    await expect(camera.isVisible()).resolves.toBe(true);
  });
});
