/*
 * Checks the first thing a visitor sees: the title's look before and after the scripts take over,
 * a fade that is not started again, and how the scripts are delivered. The start-up screen
 * normally passes quickly, so the tests keep it in place, either by turning scripts off or by
 * never answering the settings request. The title is then read in one go inside the page, and its
 * values are compared outside.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';

/** Reads the start-up title's look and its fade in one step, finding the element as it reads it. */
function readTitle(page: Page) {
  // One call that queries and reads together: nothing can replace the element in between.
  return page.locator('h1').evaluateAll((headings) => {
    const title = headings.find((h1) => h1.textContent === 'Vamor');
    // No title yet gives null instead of an error, so a caller can poll until it appears.
    if (!title) return null;
    const computed = getComputedStyle(title);
    // A fade counts only if it is the title's sole animation. None or several give null for its
    // start, which the fade test refuses.
    const fades = typeof title.getAnimations === 'function' ? title.getAnimations() : [];
    return {
      font: computed.fontFamily,
      color: computed.color,
      weight: computed.fontWeight,
      animation: computed.animationName,
      page: getComputedStyle(title.parentElement!).backgroundColor,
      fadeStartedAt: fades.length === 1 ? Number(fades[0].startTime) : null,
      firstDrawnAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      toolkitUp: document.querySelector('ion-app') !== null,
    };
  });
}

describe('start-up screen', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  async function withoutScripts(): Promise<Page> {
    // This context is made directly on the browser, so the app's close does not have it in its
    // list of phones; the test closes it itself.
    const context = await app.browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await page.goto(app.cloud.url);
    return page;
  }

  /** The app with the settings read held, so the start-up screen stays once the toolkit is up. */
  async function heldOnStartUp(): Promise<Page> {
    const { page } = await app.newPhone();
    const held: Route[] = [];
    // The requests are kept and never answered, so the app goes on waiting for its settings. The
    // void makes the handler return nothing instead of push's count.
    await page.route('**/api/store/get', (route) => void held.push(route));
    await page.goto(app.cloud.url);
    // Being in the document is enough here; waiting for visibility would add a condition the tests
    // do not need.
    await page.locator('ion-app').waitFor({ state: 'attached' });
    return page;
  }

  it.each([
    { when: 'once the app runs', open: heldOnStartUp },
    { when: 'before any script has run', open: withoutScripts },
  ])('shows the title in the display font on the primary colour $when', async ({ open }) => {
    const page = await open();
    // The title may not be there on the first read, so the font is polled; the full reading
    // follows once it is known to exist.
    await expect.poll(() => readTitle(page).then((title) => title?.font)).toContain('Fredoka');
    const title = (await readTitle(page))!;
    expect(title.color).toBe('rgb(184, 50, 50)');
    expect(Number(title.weight)).toBeGreaterThanOrEqual(700);
    expect(title.animation).toBe('splash-fade');
    expect(title.page).toBe('rgb(255, 221, 221)');
    await expect(page.getByRole('progressbar').count()).resolves.toBe(1);
    await page.context().close();
  });

  it('keeps the fade the page began when the scripts and the toolkit take over', async () => {
    const page = await heldOnStartUp();
    const title = (await readTitle(page))!;
    expect(title.toolkitUp).toBe(true);
    // The fade that runs now began by the first drawing, not when a script drew the title again.
    expect(title.fadeStartedAt).not.toBeNull();
    expect(title.firstDrawnAt).not.toBeNull();
    // Both times are milliseconds from the start of the page load. A fade begun at 120 with the
    // first drawing at 150 passes; one started again by a script at 600 fails.
    expect(title.fadeStartedAt!).toBeLessThanOrEqual(title.firstDrawnAt);
    await expectAccessible(page, 'the start-up screen');
    await page.context().close();
  });

  it('serves the scripts compressed and cached for good, and asks for the app chunk at once', async () => {
    const { page } = await app.newPhone();
    const scripts = new Map<string, Record<string, string>>();
    // Listening starts before the page is opened, so that no early script response is missed.
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.set(new URL(response.url()).pathname, response.headers());
    });
    const document = await page.goto(app.cloud.url);
    await page.locator('ion-app').waitFor({ state: 'attached' });
    expect(document!.headers()['cache-control']).toBe('no-cache');
    expect(document!.headers()['content-encoding']).toBe('br');
    const chunks = [...scripts].filter(([path]) => /\/assets\/(index|App)-/.test(path));
    // Exactly one index and one App chunk are expected. Without this count, an empty list would
    // pass the loop below unchecked.
    expect(chunks).toHaveLength(2);
    for (const [, headers] of chunks) {
      expect(headers['content-encoding']).toBe('br');
      expect(headers.vary).toBe('Accept-Encoding');
      // 31536000 seconds are 365 days. Caching that long needs file names that change with their
      // content, while the document above is revalidated on each use and so leads to the new
      // names.
      expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    // The app chunk was asked for before the first script had even arrived.
    const timing = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => /\/assets\/(index|App)-[^/]*\.js$/.test(entry.name))
        .map((entry) => ({
          app: entry.name.includes('/App-'),
          start: entry.startTime,
          end: entry.responseEnd,
        })),
    );
    const first = timing.find((entry) => !entry.app)!;
    const appChunk = timing.find((entry) => entry.app)!;
    // If the first script ends at 80 ms, an App request at 30 passes. One made by running that
    // script could start only after 80 and fails.
    expect(appChunk.start).toBeLessThanOrEqual(first.end);
    await page.context().close();
  });
});
