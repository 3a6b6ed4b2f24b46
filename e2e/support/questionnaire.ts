import type { Locator, Page } from 'playwright-core';

/** The home screen on top of the stack. */
export const topHome = (page: Page): Locator => page.locator('.home-screen').last();

/** Waits until the home screen on top shows the page. */
export async function waitForHomePage(page: Page, pageIndex: number): Promise<void> {
  await page.waitForFunction(
    (index) =>
      [...document.querySelectorAll<HTMLElement>('.home-screen')].at(-1)?.dataset.pageIndex === index,
    String(pageIndex),
  );
}

/**
 * Opens "Edit Profile" on the profile tab and passes the eight questions without answering any
 * (the arrow, or "Skip" on the drinking page, which has no arrow); ends on the bio and voice page.
 */
export async function passQuestionnaire(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  for (let pageIndex = 5; pageIndex <= 12; pageIndex++) {
    await waitForHomePage(page, pageIndex);
    const control = pageIndex === 11 ? 'Skip' : 'Next';
    await topHome(page).getByRole('button', { name: control, exact: true }).click();
  }
  await waitForHomePage(page, 13);
}

/** Drags the slider's knob with the mouse until it reads the value (rounded), then lets go. */
export async function dragSliderTo(page: Page, slider: Locator, value: number): Promise<void> {
  const box = await slider.boundingBox();
  if (!box) throw new Error('the slider is not on the screen');
  const y = box.y + box.height / 2;
  let x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let tries = 0; tries < 400; tries++) {
    const now = Math.round(Number(await slider.getAttribute('aria-valuenow')));
    if (now === value) break;
    x += now < value ? 1 : -1;
    await page.mouse.move(x, y);
  }
  await page.mouse.up();
}

/** Follows the page's live-connection messages: how many listeners on the document are open now. */
export function watchDocumentListeners(page: Page, path: string): () => number {
  const live = new Set<string>();
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      const message = JSON.parse(String(payload)) as { type?: string; path?: string; sub?: string };
      if (!message.sub) return;
      if (message.type === 'store.listenDoc' && message.path === path) live.add(message.sub);
      if (message.type === 'unsubscribe') live.delete(message.sub);
    }),
  );
  return () => live.size;
}
