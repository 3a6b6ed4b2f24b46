import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Fails on every accessibility violation of what the page shows now, whatever its impact. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const violations = results.violations.map(
    (violation) =>
      `${violation.id}: ${violation.nodes.map((node) => `${node.target.join(' ')} [${node.failureSummary?.replace(/\n/g, ' ')}]`).join(', ')}`,
  );
  expect(violations, `accessibility of ${screen}`).toEqual([]);
}

// An overlay sliding or fading in is read once it is in place, as the person sees it then; the
// screens' own animations are left running.
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const overlays = [
      'ION-MODAL',
      'ION-LOADING',
      'ION-TOAST',
      'ION-ALERT',
      'ION-POPOVER',
      'ION-ACTION-SHEET',
    ];
    const ofOverlay = (animation: Animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      if (!target) return false;
      const root = target.getRootNode();
      const host = root instanceof ShadowRoot ? root.host : target;
      return overlays.includes(host.tagName);
    };
    await Promise.all(
      document
        .getAnimations()
        .filter(ofOverlay)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
  });
}
