/*
 * Drives the picture step of sign-up in a browser, from the first picture tile to the Interests
 * screen. The tests share one app but each reaches the step afresh through reachPhotoStep, and
 * stored data is looked up by the account that call returns. A run picks two pictures, deals with
 * the video overlay that opens after the second, then presses Next. Messages on screen pace the
 * steps, and the user document is polled afterwards because its writes can finish later than the
 * screen moves on.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';
import {
  chooseInFileChooser,
  pickThroughSheet,
  type SampleFile,
  samplePhoto,
  sampleVideo,
} from './support/mediaSamples';
import { reachPhotoStep } from './support/reachPhotoStep';

/**
 * Picks a picture through the sheet. A picture taken closes the sheet, so the next one opens it from a
 * tile; a refused one leaves it open (`sheetOpen`).
 */
async function addPicture(page: Page, file: SampleFile, sheetOpen = false) {
  if (!sheetOpen) {
    // Waits for the sheet of the previous picture to be gone, as a tile clicked while it is still
    // closing would be covered by it.
    await page.locator('ion-modal.image-source-sheet').waitFor({ state: 'hidden' });
    await page.locator('.upload-profile-screen__tile').last().click();
  }
  await pickThroughSheet(page, file);
}

/** Slows the page's uploads so their progress can be seen. */
async function slowUploads(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  // A throughput of -1 leaves downloads unthrottled, while uploads get 400 * 1024 = 409600 bytes
  // per second. The session is left attached, so the limit still holds when the video is picked.
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: 400 * 1024,
  });
  return session;
}

describe('onboarding pictures', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  it('takes two pictures, refuses a near-copy, uploads a video with progress and goes on', async () => {
    const { page, account } = await reachPhotoStep(app);
    await expectAccessible(page, 'UploadProfileScreen');
    const first = await samplePhoto(page, 1);
    // Same sample number as the first picture, slightly touched, so it must count as similar. The
    // second picture differs in both number and size, so it must pass.
    const nearCopy = await samplePhoto(page, 1, { touch: true });
    const second = await samplePhoto(page, 2, { width: 600, height: 900 });
    const video = await sampleVideo(page);

    await page.getByText('Add at least two pictures to go on (0 of 2 added).').waitFor();
    await page.getByRole('button', { name: 'Add picture 1' }).click();
    await expectAccessible(page, 'ImageSourceSheet');
    await chooseInFileChooser(
      page,
      () => page.locator('ion-modal.image-source-sheet').getByText('Gallery').click(),
      first,
    );
    await page.getByRole('dialog', { name: 'Edit / crop image' }).waitFor();
    await expectAccessible(page, 'cropper');
    await page.locator('ion-modal.photo-cropper').getByRole('button', { name: 'DONE' }).click();
    await page.getByText('Add at least two pictures to go on (1 of 2 added).').waitFor();
    // A count is read once without waiting, so it has to follow the wait for "1 of 2 added";
    // before that, a missing Next button would prove nothing.
    await expect(page.getByRole('button', { name: 'Next' }).count()).resolves.toBe(0);

    await addPicture(page, nearCopy);
    await page.getByText('It looks similar! Please select a different image.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    // The sheet stays open for another choice.
    await addPicture(page, second, true);

    const overlay = page.getByRole('dialog', { name: 'Profile video' });
    await overlay.waitFor();
    await expectAccessible(page, 'UploadVideoScreen');
    await expect(overlay.locator('.upload-video-screen__progress').textContent()).resolves.toBe(
      'No video added yet',
    );
    // Must come before the video is chosen: at full speed the upload could jump straight to 100
    // and leave no percentage in between to check.
    await slowUploads(page);
    await chooseInFileChooser(page, () => overlay.getByRole('button', { name: 'ADD VIDEO' }).click(), video);
    await overlay.getByRole('heading', { name: 'PREVIEW' }).waitFor({ timeout: 30_000 });
    // The page logs its progress to the console, so a line "uploadstatus 42" becomes the number
    // 42. Reading the log once is enough here, since the preview heading shows that the upload is
    // over.
    const statuses = app.consoleOf(page).filter((line) => line.startsWith('uploadstatus '));
    const percents = statuses.map((line) => Number(line.slice('uploadstatus '.length)));
    expect(percents.some((percent) => percent > 0 && percent < 100)).toBe(true);
    expect(percents.at(-1)).toBe(100);
    // A readyState above 0 means the browser has loaded the video's metadata, so the uploaded file
    // can really be opened. Polling is needed because loading goes on after the heading appears.
    await expect
      .poll(() => overlay.locator('video').evaluate((video: HTMLVideoElement) => video.readyState))
      .toBeGreaterThan(0);
    await overlay.getByText('Your video is uploaded and plays here.').waitFor();
    await overlay.getByRole('button', { name: 'CLOSE' }).click();

    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('heading', { name: 'Interests' }).waitFor();

    // The document writes are started without waiting, so they may land a moment later.
    const stored = () => app.data.getDoc(`Users/${account.uid}`);
    // Two pictures give one gallery entry: the first picture goes to user_photo_link and the
    // gallery holds the other as image_0.
    await expect.poll(async () => Object.keys((await stored())?.user_gallery ?? {})).toEqual(['image_0']);
    await expect.poll(async () => (await stored())?.user_photo_link).toMatch(/^http/);
    // The preview shows as soon as the file is up; its link is written after.
    await expect.poll(async () => (await stored())?.user_video).toMatch(/^http/);
    // Read again after the three polls, so this one snapshot holds all the links that are fetched
    // below.
    const user = await stored();
    expect(user?.user_status).toBe('active');
    const gallery = user?.user_gallery as Record<string, string>;
    expect(Object.keys(gallery)).toEqual(['image_0']);
    // The order matters: the content types are compared position by position, and index 2 must
    // stay the video for the length check.
    const links = [user?.user_photo_link, gallery.image_0, user?.user_video] as string[];
    const downloads = await Promise.all(links.map((link) => fetch(link)));
    expect(downloads.map((response) => response.headers.get('content-type'))).toEqual([
      'image/jpeg',
      'image/jpeg',
      'video/mp4',
    ]);
    expect((await downloads[2].arrayBuffer()).byteLength).toBe(video.buffer.length);
  });

  it('refuses what cannot be decoded, and keeps what failed to upload for another try', async () => {
    const { page, account } = await reachPhotoStep(app);
    // The system back action does not leave the picture step.
    await page.goBack();
    await expect.poll(() => page.evaluate(() => history.state as unknown)).toEqual({ vamorBackGuard: true });
    await expect(page.getByRole('heading', { name: 'Add Your Pictures!' }).isVisible()).resolves.toBe(true);

    await page.locator('.upload-profile-screen__tile').first().click();
    // The name and type are those of a real JPEG and the bytes are not, so the refusal has to come
    // from decoding the content.
    const broken = { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') };
    const sheet = page.locator('ion-modal.image-source-sheet');
    await chooseInFileChooser(page, () => sheet.getByText('Gallery').click(), broken);
    await page.getByText('This picture cannot be opened. Please choose another one.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    // The connection drops: every upload fails until it is back.
    let refuseVideos = true;
    // The flag is read anew for each request, so changing it later lets videos through without a
    // new route. Images stay refused until the route is removed, and a request without a content
    // type counts as no image.
    await page.route('**/v0/o?name=*', (route) => {
      const isPhoto = (route.request().headers()['content-type'] ?? '').startsWith('image/');
      return isPhoto || refuseVideos ? route.abort() : route.continue();
    });
    // The refused file left the sheet open, hence true. The next picture starts from a tile again,
    // because a taken one closes the sheet even though its upload fails.
    await addPicture(page, await samplePhoto(page, 3), true);
    await addPicture(page, await samplePhoto(page, 4));

    const overlay = page.getByRole('dialog', { name: 'Profile video' });
    const notVideo = { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not a video') };
    await chooseInFileChooser(
      page,
      () => overlay.getByRole('button', { name: 'ADD VIDEO' }).click(),
      notVideo,
    );
    await overlay.getByText('This video cannot be played. Please choose another one.').waitFor();
    const video = await sampleVideo(page, 300);
    await chooseInFileChooser(page, () => overlay.getByRole('button', { name: 'ADD VIDEO' }).click(), video);
    await overlay.getByText('The video could not be uploaded. Please try again.').waitFor();
    // Videos get through from here while pictures still fail, so TRY AGAIN succeeds with the video
    // already chosen and the first Next below ends in the message about pictures.
    refuseVideos = false;
    await overlay.getByRole('button', { name: 'TRY AGAIN' }).click();
    await overlay.getByRole('heading', { name: 'PREVIEW' }).waitFor();
    await overlay.getByRole('button', { name: 'CLOSE' }).click();

    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Some pictures could not be uploaded.', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    // With the route gone, the second Next uploads the pictures kept from before; none is chosen
    // again, yet image_0 must end up in the gallery.
    await page.unroute('**/v0/o?name=*');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('heading', { name: 'Interests' }).waitFor();
    // The document writes are started without waiting, so they may land a moment later.
    const stored = () => app.data.getDoc(`Users/${account.uid}`);
    await expect.poll(async () => Object.keys((await stored())?.user_gallery ?? {})).toEqual(['image_0']);
    await expect.poll(async () => (await stored())?.user_video).toMatch(/^http/);
    const user = await stored();
    expect(user?.user_status).toBe('active');
  });

  it('goes on once when Next is tapped twice', async () => {
    const { page } = await reachPhotoStep(app);
    await page.getByRole('button', { name: 'Add picture 1' }).click();
    await addPicture(page, await samplePhoto(page, 1), true);
    await addPicture(page, await samplePhoto(page, 2, { width: 600, height: 900 }));
    await page.getByRole('dialog', { name: 'Profile video' }).getByRole('button', { name: 'SKIP' }).click();
    await page.getByRole('button', { name: 'Next' }).dblclick();
    // Waiting on the first match tolerates a second screen, where a plain wait would fail on two
    // matches. The count after it then tells whether the double click opened one screen or two.
    await page.locator('.interests-screen').first().waitFor();
    await expect(page.locator('.interests-screen').count()).resolves.toBe(1);
  });
});
