/*
 * Plays a video of a face as the camera and lets the app take the selfie and verify the profile by
 * itself. The journey passes the questionnaire first, then checks the stored result, the number of
 * document listeners and the address of every request. Listeners for requests and documents are
 * attached before the first load, so nothing it fetches is missed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';
import { makeFaceCameraFile } from './support/fakeCamera';
import { seedHomeUser } from './support/homeUser';
import { passQuestionnaire, topHome, watchDocumentListeners } from './support/questionnaire';

describe('the selfie', () => {
  let app: RunningApp;
  let camera: Awaited<ReturnType<typeof makeFaceCameraFile>>;
  beforeAll(async () => {
    // The video comes first because the browser takes its path as a launch argument.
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
    // The browser is closed before the file it plays is removed.
    await app.close();
    camera.remove();
  });

  it('takes itself once the face is centred, and verifies the profile without changing its photo', async () => {
    // A photo of the app's own, so every request the journey makes stays with the app.
    const photo = `${app.cloud.url}/assets/images/camera.png`;
    const account = await seedHomeUser(app, photo);
    const { context, page } = await app.newPhone();
    await app.data.signInOn(page, account);
    const listeners = watchDocumentListeners(page, `Users/${account.uid}`);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await context.grantPermissions(['camera']);
    await page.goto(app.cloud.url);
    await passQuestionnaire(page);
    await topHome(page).getByRole('button', { name: 'Next' }).click();
    await topHome(page)
      .getByRole('heading', { name: /Verify Your Profile/ })
      .waitFor();
    await expectAccessible(page, 'SelfieScreen');
    await expect(topHome(page).locator('.home-top-bar ion-title').textContent()).resolves.toBe(
      'Verify your profile',
    );
    await expect(topHome(page).getByRole('button', { name: 'Back' }).count()).resolves.toBe(1);
    // Eleven home screens are stacked now (the tab, eight questions, bio and voice, the selfie).
    await expect(page.locator('.home-screen').count()).resolves.toBe(11);
    // The stacked screens share one listener on the user's document instead of opening one each.
    expect(listeners()).toBe(1);

    await topHome(page).getByRole('button', { name: 'TAKE A PICTURE' }).click();
    // The longer limit leaves room for the detector to load and for the face to be found centred.
    await page.getByRole('heading', { name: 'Discover' }).waitFor({ timeout: 40_000 });
    await page.getByText('Profile has been verified').waitFor();
    const stored = () => app.data.getDoc(`Users/${account.uid}`);
    await expect.poll(async () => (await stored())?.user_verify).toBe(true);
    // Verifying sets the flag only; the selfie must not replace the profile photo.
    expect((await stored())?.user_photo_link).toBe(photo);
    expect(app.consoleOf(page)).toContain('updateProfile() -> successssssssssssssssss');
    // The detector and its wasm backend come from the app's own assets, nothing from elsewhere.
    const own = (url: string) =>
      url.startsWith(app.cloud.url) || url.startsWith('blob:') || url.startsWith('data:');
    // Comparing the filtered list, not its length, makes a failure print the foreign addresses.
    expect(requested.filter((url) => !own(url))).toEqual([]);
    // This and the next check show that the detector was really loaded; without them the test
    // above would also pass if it never was.
    expect(requested.some((url) => url.includes('/assets/tfjs/tfjs-backend-wasm'))).toBe(true);
    expect(requested.some((url) => url.includes('/assets/models/tiny_face_detector_model'))).toBe(true);
  });
});
