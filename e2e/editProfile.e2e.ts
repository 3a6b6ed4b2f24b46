/*
 * Takes one account through the gallery part of the profile editor in a single long test, where
 * each step starts from the photos the previous one left. Photos are picked through the source
 * sheet, and the outcome is read from the user's stored record, from the screen and by fetching
 * the photo links themselves, which shows whether a file was kept or removed. Because the steps
 * build on each other, moving or dropping one changes the slots and links that later ones count
 * on.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { GeoPoint } from '../src/cloud/values';
import { userDocument } from '../src/datas/testing/userDocument';
import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';
import { pickThroughSheet, samplePhoto } from './support/mediaSamples';

describe('edit profile', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  it('replaces the profile photo, fills and deletes slots, and makes a gallery photo the profile photo', async () => {
    const account = await app.data.createAccount();
    // The account starts hidden, with an empty gallery and a photo link that is not one of the
    // app's own uploads. The first upload below can thus be seen by the status turning active.
    await app.data.setDoc(
      `Users/${account.uid}`,
      userDocument({
        user_id: account.uid,
        user_status: 'hidden',
        user_photo_link: 'https://photos.test/first.jpg',
        user_gallery: {},
        user_geo_point: { geopoint: new GeoPoint(48.85, 2.35), geohash: 'u09tvw0f6' },
      }),
    );
    const stored = () => app.data.getDoc(`Users/${account.uid}`);
    // Reads the record anew on every call and gives an empty gallery while there is none, so it
    // can be polled.
    const gallery = async () => ((await stored())?.user_gallery ?? {}) as Record<string, string>;
    const page = await app.openAs(account);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Edit Gallery' }).click();
    await page.getByRole('heading', { name: 'Gallery' }).waitFor();
    await expectAccessible(page, 'EditProfileScreen');

    // Picks one photo from start to end and returns only when the sheet is gone, as it would
    // otherwise catch the click of the next step. The seed differs from call to call so that the
    // pictures do too.
    const choose = async (control: string, seed: number) => {
      await page.getByRole('button', { name: control, exact: true }).click();
      await pickThroughSheet(page, await samplePhoto(page, seed));
      await page.locator('ion-modal.image-source-sheet').waitFor({ state: 'hidden' });
    };
    await choose('Change the profile photo', 1);
    await expect.poll(async () => (await stored())?.user_status).toBe('active');
    const firstPhoto = (await stored())?.user_photo_link as string;

    // Buttons count from 1 and stored keys from 0: "Add photo 1" fills image_0, and "Add photo 3"
    // fills image_2.
    for (const slot of [1, 2, 3]) await choose(`Add photo ${slot}`, 10 + slot);
    await expect
      .poll(async () => Object.keys(await gallery()).sort())
      .toEqual(['image_0', 'image_1', 'image_2']);
    await expect(shownSlots(page)).resolves.toEqual(['0', '1', '2']);

    await choose('Change the profile photo', 2);
    await expect.poll(async () => (await stored())?.user_photo_link).not.toBe(firstPhoto);
    // The old file goes once the new link is stored.
    await expect.poll(async () => (await fetch(firstPhoto)).status).toBe(404);

    // The link is noted before the deletion, since the record no longer holds it afterwards and
    // the file behind it is still to be checked.
    const slotTwo = (await gallery()).image_2;
    await page.getByRole('button', { name: 'Delete photo 3' }).click();
    await page.getByRole('button', { name: 'DELETE', exact: true }).click();
    await expect.poll(async () => Object.keys(await gallery()).sort()).toEqual(['image_0', 'image_1']);
    await expect.poll(async () => (await fetch(slotTwo)).status).toBe(404);
    await expect.poll(() => shownSlots(page)).toEqual(['0', '1']);

    // Photo 2 is slot image_1. Its link is now used twice, in the slot and as the profile photo,
    // and the next replacement depends on that.
    await page.getByRole('button', { name: 'Make photo 2 the profile photo' }).click();
    const slotOne = (await gallery()).image_1;
    await expect.poll(async () => (await stored())?.user_photo_link).toBe(slotOne);
    await expect.poll(() => page.getByTestId('profile-photo').getAttribute('src')).toBe(slotOne);
    // Replacing a profile photo that a slot shares leaves the slot's file in place.
    await choose('Change the profile photo', 3);
    await expect.poll(async () => (await stored())?.user_photo_link).not.toBe(slotOne);
    expect((await fetch(slotOne)).status).toBe(200);

    // Saving leads to one's own full profile, without like and dislike.
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByText('Profile updated successfully').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Edit', exact: true }).waitFor();
    await expect(page.getByRole('button', { name: 'Like', exact: true }).count()).resolves.toBe(0);
  });
});

/** The slots whose cells show a photo, in the order drawn. */
function shownSlots(page: Page): Promise<string[]> {
  // evaluateAll does not wait: with no cell matching it gives an empty list at once. After an
  // action that changes the slots the result has to be polled.
  return page
    .locator('.gallery-image-card:has(.gallery-image-card__photo)')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-slot') ?? ''));
}
