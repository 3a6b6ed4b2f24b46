/** Where a snack message goes so that it does not cover the control that caused it. */
export type SnackPlace = 'top' | 'bottom';

let lastTapY: number | null = null;

/** Follows where the screen was last touched; returns the undo. */
export function followTaps(): () => void {
  const onPointerDown = (event: PointerEvent) => {
    lastTapY = event.clientY;
  };
  document.addEventListener('pointerdown', onPointerDown, { capture: true, passive: true });
  return () => document.removeEventListener('pointerdown', onPointerDown, { capture: true });
}

/**
 * Bottom, where snack messages belong, unless the control that caused it (the focused one, else the
 * last one touched) sits in the lower part of the screen: then the top.
 */
export function snackPlace(): SnackPlace {
  const focused = document.activeElement;
  const y =
    focused instanceof HTMLElement && focused !== document.body
      ? focused.getBoundingClientRect().bottom
      : lastTapY;
  return y !== null && y > window.innerHeight * 0.6 ? 'top' : 'bottom';
}
