import type { DocumentData } from '../../src/cloud/values';
import { GeoPoint } from '../../src/cloud/values';
import { userDocument } from '../../src/datas/testing/userDocument';
import type { CloudData, TestAccount } from './cloudData';

/** A drawn picture of one colour, as a link the app can show. */
export function picture(colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="${colour}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** An account with a user document in Paris, a photo of its own and any fields replaced. */
export async function seedPerson(
  data: CloudData,
  fullName: string,
  fields: DocumentData = {},
): Promise<TestAccount> {
  const account = await data.createAccount();
  await data.setDoc(
    `Users/${account.uid}`,
    userDocument({
      user_id: account.uid,
      user_fullname: fullName,
      user_photo_link: picture('#6A82FB'),
      user_geo_point: { geopoint: new GeoPoint(48.85, 2.35), geohash: 'u09tvw0f6' },
      ...fields,
    }),
  );
  return account;
}
