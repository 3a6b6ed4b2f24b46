/*
 * Drives the selfie screen end to end in a browser whose camera plays a generated file, so a
 * picture is taken with nobody in front of it. The file has to exist before the app starts,
 * because its path goes into the browser's launch arguments. The one test seeds a user, goes
 * through the profile to the selfie, then checks the stored user document, the console and the
 * addresses the page requested.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';
import { makeFaceCameraFile } from './support/fakeCamera';
import { seedHomeUser } from './support/homeUser';

describe('the selfie', () => {
  let app: RunningApp;
  let camera: Awaited<ReturnType<typeof makeFaceCameraFile>>;
  beforeAll(async () => {
    camera = await makeFaceCameraFile();
    app = await startApp(
      {},
      {
        launchArgs: [
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${camera.file}`,
        ],
      },
    );
  });
  afterAll(async () => {
    await app.close();
    // The browser was launched with this file as its camera source, so it goes only after the app
    // has closed.
    camera.remove();
  });

  it('takes itself once the face is centred, and verifies the profile without changing its photo', async () => {
    const account = await seedHomeUser(app, 'https://photos.test/kept.jpg');
    const page = await app.openAs(account);
    // Collects from here on, before the selfie screen is opened; requests made while `openAs` ran
    // are not in the list.
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await page.context().grantPermissions(['camera']);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Verify your profile' }).click();
    await page
      .locator('.home-screen')
      .last()
      .getByRole('heading', { name: /Verify Your Profile/ })
      .waitFor();
    await expectAccessible(page, 'SelfieScreen');

    await page.locator('.home-screen').last().getByRole('button', { name: 'TAKE A PICTURE' }).click();
    await page.getByRole('heading', { name: 'Discover' }).waitFor({ timeout: 40_000 });
    await page.getByText('Profile has been verified').waitFor();
    const stored = () => app.data.getDoc(`Users/${account.uid}`);
    // Polled, because the write can reach the store after the message shows on the page.
    await expect.poll(async () => (await stored())?.user_verify).toBe(true);
    expect((await stored())?.user_photo_link).toBe('https://photos.test/kept.jpg');
    expect(app.consoleOf(page)).toContain('updateProfile() -> successssssssssssssssss');
    // The detector and its wasm backend come from the app's own assets, nothing from elsewhere.
    const own = (url: string) =>
      url.startsWith(app.cloud.url) || url.startsWith('blob:') || url.startsWith('data:');
    // Comparing the filtered list with an empty one makes a failure print the foreign addresses
    // themselves.
    expect(requested.filter((url) => !own(url))).toEqual([]);
    expect(requested.some((url) => url.includes('/assets/tfjs/tfjs-backend-wasm'))).toBe(true);
    expect(requested.some((url) => url.includes('/assets/models/tiny_face_detector_model'))).toBe(true);
  });
});
