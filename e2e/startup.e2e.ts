import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningApp, startApp } from './support/app';

describe('start-up screen', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  it('shows the title in the display font on the primary colour', async () => {
    const page = await app.open();
    const title = page.getByRole('heading', { name: 'Vamor' });
    await title.waitFor();
    const style = await title.evaluate((element) => {
      const computed = getComputedStyle(element);
      const screen = getComputedStyle(element.parentElement!);
      return {
        font: computed.fontFamily,
        color: computed.color,
        weight: computed.fontWeight,
        page: screen.backgroundColor,
      };
    });
    expect(style.font).toContain('Fredoka');
    expect(style.color).toBe('rgb(255, 116, 116)');
    expect(Number(style.weight)).toBeGreaterThanOrEqual(700);
    expect(style.page).toBe('rgb(255, 221, 221)');
    await expect(page.getByRole('progressbar').count()).resolves.toBe(1);
  });
});
