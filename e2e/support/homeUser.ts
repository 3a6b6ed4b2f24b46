import { GeoPoint } from '../../src/cloud/values';
import { userDocument } from '../../src/datas/testing/userDocument';
import type { RunningApp } from './app';
import type { TestAccount } from './cloudData';

/** A signed-up account with a profile photo and a position, whose launch goes to the home screen. */
export async function seedHomeUser(
  app: RunningApp,
  photoLink = 'https://photos.test/me.jpg',
): Promise<TestAccount> {
  const account = await app.data.createAccount();
  await app.data.setDoc(
    `Users/${account.uid}`,
    userDocument({
      user_id: account.uid,
      user_photo_link: photoLink,
      user_gallery: {},
      user_verify: false,
      user_bio: '',
      user_instagram: '',
      user_voice: '',
      user_geo_point: { geopoint: new GeoPoint(48.85, 2.35), geohash: 'u09tvw0f6' },
    }),
  );
  return account;
}
