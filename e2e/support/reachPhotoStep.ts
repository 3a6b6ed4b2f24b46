import type { Page } from 'playwright-core';

import { GeoPoint } from '../../src/cloud/values';
import { userDocument } from '../../src/datas/testing/userDocument';
import type { RunningApp } from './app';
import type { TestAccount } from './cloudData';

/**
 * A new user at the onboarding picture step: an account whose user document the wizard has just
 * written (status "initiated", no photo, no position yet), on a phone that shows the picture screen.
 */
export async function reachPhotoStep(app: RunningApp): Promise<{ page: Page; account: TestAccount }> {
  const account = await app.data.createAccount();
  await app.data.setDoc(
    `Users/${account.uid}`,
    userDocument({
      user_id: account.uid,
      user_status: 'initiated',
      user_photo_link: '',
      user_gallery: {},
      user_video: '',
      user_geo_point: { geopoint: new GeoPoint(0, 0), geohash: 's00000000' },
    }),
  );
  const page = await app.openAs(account);
  await page.getByRole('button', { name: 'Add your pictures' }).click();
  await page.getByRole('heading', { name: 'Add Your Pictures!' }).waitFor();
  return { page, account };
}
