import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The snack message now shown leaves the control that caused it uncovered. */
export async function expectSnackBeside(page: Page, control: Locator): Promise<void> {
  const snack = page.locator('ion-toast .toast-wrapper');
  await snack.waitFor();
  // The snack slides in: read it once it stands still.
  await expect
    .poll(async () => {
      const first = await snack.boundingBox();
      await page.evaluate(() => new Promise(requestAnimationFrame));
      return JSON.stringify(first) === JSON.stringify(await snack.boundingBox());
    })
    .toBe(true);
  const [shown, tapped] = [await snack.boundingBox(), await control.boundingBox()];
  if (!shown || !tapped) throw new Error('the snack or the control is not on the screen');
  const apart =
    shown.y + shown.height <= tapped.y ||
    tapped.y + tapped.height <= shown.y ||
    shown.x + shown.width <= tapped.x ||
    tapped.x + tapped.width <= shown.x;
  expect(apart, 'the snack covers the control that caused it').toBe(true);
}
