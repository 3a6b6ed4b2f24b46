/*
 * Covers the sign-up steps after the photos: picking interests, and giving a location by device or
 * by hand. interestsScreen walks a new account through the real sign-up, while locationScreen
 * writes a user document that makes the app open on the location step. The tests then act on the
 * page and read the stored user document to see what was saved. Permissions, a replaced
 * geolocation object and routed lookups decide what the app learns about the place. One app and
 * one settings document serve the whole suite.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { defaultSettings } from '../localcloud/store/settings';
import { GeoPoint } from '../src/cloud/values';
import { userDocument } from '../src/datas/testing/userDocument';
import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';
import { expectSnackBeside } from './support/layout';
import { addTwoPicturesAndGoOn } from './support/reachPhotoStep';
import { getLocation, heading, signedInUid, signUpToPhotoStep } from './support/signUpJourney';

const bengaluru = { latitude: 12.9716, longitude: 77.5946 };
type Entry = { name: string; val: boolean };

/**
 * Lets a test turn the device's location service off, or make it time out, and back on: the app sees
 * only the browser's geolocation, as on a phone.
 */
function fakeLocationService(): void {
  // The real service is taken before the property is redefined; read later, it would go through
  // the getter below and return the getter's own answer.
  const realService = navigator.geolocation;
  const timingOut = {
    // Code 3 is the standard geolocation error for a timeout. The short delay keeps the failure
    // asynchronous, as it is with a real device.
    getCurrentPosition: (_: unknown, fail: (error: { code: number; message: string }) => void) =>
      setTimeout(() => fail({ code: 3, message: 'Timeout expired' }), 10),
  };
  Object.defineProperty(Navigator.prototype, 'geolocation', {
    configurable: true,
    // The mode is looked up on every access, so a test can switch it without a reload. With no
    // mode set, the app gets the real service.
    get() {
      const mode = (window as { locationMode?: string }).locationMode;
      if (mode === 'off') return undefined;
      if (mode === 'timeout') return timingOut;
      return realService;
    },
  });
}

describe('interests, looking-for and location', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
    await app.data.setDoc('AppInfo/settings', defaultSettings);
  });
  afterAll(() => app.close());

  async function interestsScreen(): Promise<Page> {
    const page = await app.openAs(await app.data.createAccount());
    await signUpToPhotoStep(page);
    await addTwoPicturesAndGoOn(page);
    await heading(page, 'Your Interests').waitFor();
    return page;
  }

  const entry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  // The attribute is text, so callers compare with 'true' and 'false' rather than booleans.
  const picked = (page: Page, name: string) => entry(page, name).getAttribute('aria-pressed');

  it('counts five picks over all lists, and a sixth of any list is refused with a message', async () => {
    const page = await interestsScreen();
    // These five come from two lists, three from Hobbies and two from Music. Cafe belongs to
    // Outings, so refusing it shows that the limit is not counted per list.
    for (const name of ['Photography', 'Dancing', 'Writing', 'Pop', 'Rap']) await entry(page, name).click();
    await entry(page, 'Cafe').click();
    await page.getByText('You can select only 5 interests!').waitFor();
    await expectSnackBeside(page, entry(page, 'Cafe'));
    await expect(picked(page, 'Cafe')).resolves.toBe('false');
    await expectAccessible(page, 'a sixth interest refused');
    await entry(page, 'Design').click();
    await expect(picked(page, 'Design')).resolves.toBe('false');

    // Dropping Pop brings the count from five to four, which leaves room for Cafe as the fifth.
    await entry(page, 'Pop').click();
    await entry(page, 'Cafe').click();
    await expect(picked(page, 'Cafe')).resolves.toBe('true');
    await page.getByRole('button', { name: 'Next' }).click();
    await heading(page, 'What are you looking for on Vamor?').waitFor();

    const user = (await app.data.getDoc(`Users/${await signedInUid(page)}`))!;
    // The stored lists also hold entries that were not picked, with val false, so only the marked
    // ones are compared. The result is 3 + 1 + 1 = 5 picks, without Pop.
    const marks = (key: string) => (user[key] as Entry[]).filter((e) => e.val).map((e) => e.name);
    expect([marks('Hobbies'), marks('Outings'), marks('Music')]).toEqual([
      ['Photography', 'Dancing', 'Writing'],
      ['Cafe'],
      ['Rap'],
    ]);
  });

  it('"Skip" with nothing picked writes all 34 entries false, replacing earlier picks', async () => {
    const page = await interestsScreen();
    const path = `Users/${await signedInUid(page)}`;
    // The pick is written into the store behind the page's back, so it can only disappear if
    // skipping overwrites the stored list.
    await app.data.updateDoc(path, { Hobbies: [{ name: 'Photography', val: true }] });
    await page.getByRole('button', { name: 'Skip' }).click();
    await heading(page, 'What are you looking for on Vamor?').waitFor();
    await expect
      .poll(async () => {
        const user = (await app.data.getDoc(path))!;
        // The five lists are joined into one, so 34 is their combined length and a single leftover
        // pick in any of them fails the check.
        return ['Hobbies', 'Outings', 'StayingIn', 'FilmTV', 'Music'].flatMap((key) => user[key] as Entry[]);
      })
      .toSatisfy((entries: Entry[]) => entries.length === 34 && entries.every((e) => e.val === false));
  });

  // Photo and interests are already present and the point is 0, 0, so location is the step that is
  // left. The old district and state let a test tell a kept value from a replaced one.
  async function locationScreen(setUp?: (context: BrowserContext) => Promise<void>) {
    const account = await app.data.createAccount();
    const path = `Users/${account.uid}`;
    await app.data.setDoc(
      path,
      userDocument({
        user_id: account.uid,
        user_photo_link: 'https://photos.test/me.jpg',
        Hobbies: [],
        user_geo_point: { geopoint: new GeoPoint(0, 0), geohash: 's00000000' },
        user_district: 'Old district',
        user_state: 'Old state',
      }),
    );
    const { context, page } = await app.newPhone();
    // This runs before the page loads, because init scripts added later would miss the app's first
    // document.
    await setUp?.(context);
    await app.data.signInOn(page, account);
    await page.goto(app.cloud.url);
    await heading(page, 'Your current location').waitFor();
    return { context, page, path };
  }

  // Both calls are needed: the permission lets the app ask, and the set position gives the browser
  // an answer.
  const allow = async (context: BrowserContext) => {
    await context.grantPermissions(['geolocation'], { origin: app.cloud.url });
    await context.setGeolocation(bengaluru);
  };

  it('says when permission is denied, and GET LOCATION works once it is given', async () => {
    const { context, page, path } = await locationScreen();
    await expectAccessible(page, 'location screen');
    await page.getByRole('button', { name: 'GET LOCATION' }).click();
    await page.getByText('Location permissions are denied.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    // The permission changes while the page stays open, so the app has to ask the browser again
    // instead of remembering the refusal.
    await allow(context);
    await getLocation(page);
    await page.getByText('India, Bengaluru').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await heading(page, 'Discover').waitFor();
    // The dialog names the locality, Bengaluru, while the stored district is Bangalore, so the two
    // are separate values. The write is polled because it may finish after Discover appears.
    await expect.poll(async () => (await app.data.getDoc(path))?.user_district).toBe('Bangalore');
  });

  it('explains how to allow a denied location, and takes the place by postal code or city name instead', async () => {
    const { page, path } = await locationScreen();
    await page.getByRole('button', { name: 'GET LOCATION' }).click();
    // The \s+ accepts a line break or blank line between the two sentences.
    await page
      .getByText(/^Location permissions are denied\.\s+To allow it, open your phone's Settings/)
      .waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    const field = page.getByLabel('Postal code or city');
    await field.fill('Qqxzv');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText('No place was found.', { exact: false }).waitFor();
    await expectAccessible(page, 'location by hand');
    // The failed search leaves the field usable, so a second one can follow directly.
    await field.fill('560001');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('button', { name: '560001, Bengaluru, Karnataka, India' }).click();
    await page.getByText('India, Bengaluru').waitFor();
    // The dialog is as tall as its three lines, not a fixed block.
    expect((await page.locator('.message-dialog__body').boundingBox())!.height).toBeLessThan(120);
    await page.getByRole('button', { name: 'OK' }).click();
    await heading(page, 'Discover').waitFor();
    await expect.poll(async () => (await app.data.getDoc(path))?.user_district).toBe('Bangalore');
    expect(await app.data.getDoc(path)).toMatchObject({ user_pincode: '560001', user_locality: 'Bengaluru' });
  });

  it.each([
    { mode: 'off', says: 'We were unable to get your current location. Please enable GPS to continue.' },
    {
      mode: 'timeout',
      says: "We are unable to get your device's current location., Please make sure to enable location services on your device and try again.",
    },
  ])('says when location is $mode, and GET LOCATION works again after', async ({ mode, says }) => {
    const { page } = await locationScreen(async (context) => {
      // Permission is granted first, so that the failure comes from the location service and not
      // from a refusal.
      await allow(context);
      await context.addInitScript(fakeLocationService);
    });
    await page.evaluate((value) => ((window as { locationMode?: string }).locationMode = value), mode);
    await page.getByRole('button', { name: 'GET LOCATION' }).click();
    await page.getByText(says).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    // Without a mode the getter returns the real service again, which already has its permission
    // and position.
    await page.evaluate(() => delete (window as { locationMode?: string }).locationMode);
    await getLocation(page);
  });

  it('stores the administrative area for a place without locality, and keeps district and state when the postal service has none', async () => {
    const { page, path } = await locationScreen(allow);
    // The empty locality is what forces the fallback: Karnataka then appears in the dialog and is
    // stored as user_locality.
    await page.route('**/api/geocode/reverse?**', (route) =>
      route.fulfill({
        json: {
          places: [{ country: 'India', locality: '', administrativeArea: 'Karnataka', postalCode: '560001' }],
        },
      }),
    );
    let asked: () => void;
    // The promise runs its callback immediately, so asked is set before any request can reach the
    // route below.
    const postalAsked = new Promise<void>((resolve) => (asked = resolve));
    await page.route('**/api/pincode/**', async (route) => {
      await route.fulfill({ json: { Status: 'Error' } });
      asked();
    });
    await getLocation(page);
    await page.getByText('India, Karnataka').waitFor();
    // Without this wait, the old district and state could still be there only because the postal
    // answer had not come yet.
    await postalAsked;
    await page.getByRole('button', { name: 'OK' }).click();
    await heading(page, 'Discover').waitFor();
    await expect.poll(async () => (await app.data.getDoc(path))?.user_locality).toBe('Karnataka');
    expect(await app.data.getDoc(path)).toMatchObject({
      user_country: 'India',
      user_pincode: '560001',
      user_district: 'Old district',
      user_state: 'Old state',
    });
  });
});
