import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningApp, startApp } from './support/app';

describe('start-up screen', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  async function withoutScripts(): Promise<Page> {
    const context = await app.browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await page.goto(app.cloud.url);
    return page;
  }

  it.each([
    { when: 'once the app runs', open: () => app.open() },
    { when: 'before any script has run', open: withoutScripts },
  ])('shows the title in the display font on the primary colour $when', async ({ open }) => {
    const page = await open();
    const title = page.getByRole('heading', { name: 'Vamor' });
    await title.waitFor();
    const style = await title.evaluate((element) => {
      const computed = getComputedStyle(element);
      const screen = getComputedStyle(element.parentElement!);
      return {
        font: computed.fontFamily,
        color: computed.color,
        weight: computed.fontWeight,
        animation: computed.animationName,
        page: screen.backgroundColor,
      };
    });
    expect(style.font).toContain('Fredoka');
    expect(style.color).toBe('rgb(255, 116, 116)');
    expect(Number(style.weight)).toBeGreaterThanOrEqual(700);
    expect(style.animation).toBe('splash-fade');
    expect(style.page).toBe('rgb(255, 221, 221)');
    await expect(page.getByRole('progressbar').count()).resolves.toBe(1);
    await page.context().close();
  });
});
