/*
 * Walks one new user from the phone number to home and then compares the stored documents with
 * what was entered on the way. The browser gets a fixed position first, the support functions go
 * through the screens, and the cloud's data is read directly at the end. The checks cover both
 * sides of the split: the user document that others can see, and the private account document
 * below it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { defaultSettings } from '../localcloud/store/settings';
import { GeoPoint } from '../src/cloud/values';
import { privateKeys } from '../src/datas/privateAccount';
import { publicPosition } from '../src/plugins/geofire';
import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';
import { addTwoPicturesAndGoOn } from './support/reachPhotoStep';
import {
  finishOnboardingFromInterests,
  signedInUid,
  signUpByPhoneToPhotoStep,
} from './support/signUpJourney';

/**
 * The address expected further down, from the locality to the pincode, belongs to this point;
 * change them together.
 */
const bengaluru = { latitude: 12.9716, longitude: 77.5946 };

describe('a new user by phone', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
    await app.data.setDoc('AppInfo/settings', defaultSettings);
  });
  afterAll(() => app.close());

  it('signs up from the phone number to home, and the user document holds everything asked on the way', async () => {
    const { context, page } = await app.newPhone();
    // Permission and position are set before the page loads, so the app finds them ready whenever
    // it asks. The permission holds for the cloud's origin only.
    await context.grantPermissions(['geolocation'], { origin: app.cloud.url });
    await context.setGeolocation(bengaluru);
    await page.goto(app.cloud.url);

    await signUpByPhoneToPhotoStep(app, page, {
      number: '9876543210',
      fullName: '  Asha Rao ',
      birthDate: new Date(1998, 4, 17),
      gender: 'I am a Woman',
      preference: 'Men',
      checkScreens: true,
    });
    await expectAccessible(page, 'photo step');
    await addTwoPicturesAndGoOn(page);
    await finishOnboardingFromInterests(page, {
      interests: ['Photography', 'Cafe', 'Baking', 'Horror', 'Pop'],
      lookingFor: 'RELATIONSHIP',
      checkScreens: true,
    });

    const uid = await signedInUid(page);
    const path = `Users/${uid}`;
    // The address may be written after the last screen is done, so the document is polled for up
    // to 15 seconds. A document not there yet gives undefined and is simply read again.
    await expect
      .poll(async () => (await app.data.getDoc(path))?.user_state, { timeout: 15_000 })
      .toBe('Karnataka');
    const user = (await app.data.getDoc(path))!;
    // Entered values are compared in their stored form: '  Asha Rao ' loses its outer spaces, 'I
    // am a Woman' becomes 'Female', and month 4 of the Date, which counts from 0, becomes 5.
    // Fields not named here are ignored by toMatchObject.
    expect(user).toMatchObject({
      user_id: uid,
      user_fullname: 'Asha Rao',
      user_gender: 'Female',
      user_prefernce: 'Men',
      user_birth_day: 17,
      user_birth_month: 5,
      user_birth_year: 1998,
      // The profile photo made the account active.
      user_status: 'active',
      user_level: 'user',
      user_rank: 1000,
      user_country: 'India',
      user_locality: 'Bengaluru',
      user_pincode: '560001',
      user_district: 'Bangalore',
      user_state: 'Karnataka',
      user_settings: { user_min_age: 18, user_max_age: 100, user_show_me: 'Men', user_max_distance: 1000 },
    });
    // Others see the position only to its cell; the exact one and the contact details are private.
    expect(user.user_geo_point).toEqual(publicPosition(bengaluru.latitude, bengaluru.longitude));
    const details = (await app.data.getDoc(`${path}/Private/account`))!;
    // The ten digits typed come back with +91 in front, and the e-mail is built from the same
    // digits.
    expect(details).toMatchObject({
      user_phone_number: '+919876543210',
      user_email: '9876543210@vamor.app',
      user_geo_point: { geopoint: new GeoPoint(bengaluru.latitude, bengaluru.longitude) },
    });
    expect(details).toHaveProperty('user_device_token');
    // No private key may appear in the user document, not even with an empty value, because
    // toHaveProperty looks at presence.
    for (const key of privateKeys) expect(user).not.toHaveProperty(key);
    for (const key of [
      'user_photo_link',
      'user_gallery',
      'user_school',
      'user_job_title',
      'user_video',
      'user_bio',
      'user_last_login',
      'user_reg_date',
    ]) {
      // Only the presence of these fields is checked; the key is passed as the message so that a
      // failure names the missing one.
      expect(user, key).toHaveProperty(key);
    }
    // Each list holds entries with a flag, chosen or not. Keeping the names whose val is true
    // turns a list into just the picks, so [{Cafe, true}, {other, false}] becomes ['Cafe'].
    const picked = Object.fromEntries(
      ['Hobbies', 'Outings', 'StayingIn', 'FilmTV', 'Music'].map((key) => [
        key,
        (user[key] as { name: string; val: boolean }[])
          .filter((entry) => entry.val)
          .map((entry) => entry.name),
      ]),
    );
    // The five interests were chosen one from each list, so a pick stored under the wrong list, or
    // one too many, fails here.
    expect(picked).toEqual({
      Hobbies: ['Photography'],
      Outings: ['Cafe'],
      StayingIn: ['Baking'],
      FilmTV: ['Horror'],
      Music: ['Pop'],
    });
  });
});
