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

// An overlay sliding or fading in or out is read once it is in place or gone, as the person sees it
// then; the screens' own animations are left running. A dialog closed by the step just taken starts
// leaving a frame or two later, so the frames are let pass first.
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Overlays that draw in a shadow tree of their own, and those drawn in place (scoped).
    const shadowOverlays = ['ION-MODAL', 'ION-TOAST', 'ION-POPOVER'];
    const scopedOverlays = 'ion-loading, ion-alert, ion-action-sheet';
    const ofOverlay = (animation: Animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      const ends = Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity);
      if (!target || !ends) return false;
      const root = target.getRootNode();
      if (root instanceof ShadowRoot && shadowOverlays.includes(root.host.tagName)) return true;
      return shadowOverlays.includes(target.tagName) || target.closest(scopedOverlays) !== null;
    };
    const frames = (count: number) =>
      new Promise<void>((done) => {
        const next = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => next(left - 1)));
        next(count);
      });
    // An overlay the app has closed but that still shows is on its way out, even before its fade
    // begins (its dismissal may wait for its own entrance, or a busy page's next frames).
    const leaving = () =>
      Array.from(
        document.querySelectorAll<HTMLElement>(`${shadowOverlays.join(',')},${scopedOverlays}`),
      ).some((element) => {
        const overlay = element as HTMLElement & { isOpen?: boolean; hasController?: boolean };
        return (
          overlay.isOpen === false && !overlay.hasController && !overlay.classList.contains('overlay-hidden')
        );
      });
    for (;;) {
      await frames(3);
      const running = document.getAnimations().filter(ofOverlay);
      if (running.length === 0 && !leaving()) return;
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}
