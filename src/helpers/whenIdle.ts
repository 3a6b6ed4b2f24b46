/**
 * Runs `work` once the page has a moment with nothing to draw, and within `latestMs` at the latest.
 * Where the browser cannot tell idle time (Safari), it runs right after the next frame is drawn.
 * The returned function calls it off if it has not run yet.
 */
export function whenIdle(work: () => void, latestMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const request = requestIdleCallback(() => work(), { timeout: latestMs });
    return () => cancelIdleCallback(request);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(work, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
