import type { Page } from 'playwright-core';

import type { RunningApp } from './app';
import type { TestAccount } from './cloudData';
import { pickThroughSheet, samplePhoto } from './mediaSamples';
import { heading, signUpToPhotoStep } from './signUpJourney';

/** A new user at the onboarding picture step: an account without a user document, through the wizard. */
export async function reachPhotoStep(app: RunningApp): Promise<{ page: Page; account: TestAccount }> {
  const account = await app.data.createAccount();
  const page = await app.openAs(account);
  await signUpToPhotoStep(page);
  return { page, account };
}

/** Chooses two different pictures, skips the video and goes on to the interests screen. */
export async function addTwoPicturesAndGoOn(page: Page): Promise<void> {
  const pictures = [await samplePhoto(page, 1), await samplePhoto(page, 2, { width: 600, height: 900 })];
  const sheet = page.locator('ion-modal.image-source-sheet');
  for (const picture of pictures) {
    // A chosen picture closes the sheet; the next one opens it again from a tile.
    await sheet.waitFor({ state: 'hidden' });
    await page.locator('.upload-profile-screen__tile').last().click();
    await pickThroughSheet(page, picture);
  }
  await page.getByRole('dialog', { name: 'Profile video' }).getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await heading(page, 'Your Interests').waitFor();
}
