/*
 * Measures in the browser page how evenly it draws and prints the result as one line per label.
 * Recording starts and ends in two separate page calls that share a state object on `window`, so
 * `startRecording` must have resolved before `stopRecording` runs. `frameSummary` then pools the
 * gaps of several recordings, so a longer recording weighs more.
 */
import type { Page } from 'playwright-core';

import { ms, percentile } from './storeClients';

export const frameBudgetMs = 1000 / 60;

export interface FrameReport {
  readonly frames: number[];
  readonly longTasks: number[];
}

/** Records the gaps between frames and the long tasks until `stop` is called in the page. */
export function startRecording(page: Page): Promise<void> {
  return page.evaluate(() => {
    const state = { frames: [] as number[], longTasks: [] as number[], running: true, last: 0 };
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const tick = (now: number) => {
      // The first callback has no earlier frame to measure from, so it only sets `last`.
      if (state.last) state.frames.push(now - state.last);
      state.last = now;
      // Stopping takes effect a frame later: the callback already requested still runs, then
      // disconnects the observer.
      if (state.running) requestAnimationFrame(tick);
      else observer.disconnect();
    };
    requestAnimationFrame(tick);
    (window as unknown as { benchRecording: typeof state }).benchRecording = state;
  });
}

export function stopRecording(page: Page): Promise<FrameReport> {
  return page.evaluate(() => {
    const state = (
      window as unknown as { benchRecording: { frames: number[]; longTasks: number[]; running: boolean } }
    ).benchRecording;
    state.running = false;
    return { frames: state.frames, longTasks: state.longTasks };
  });
}

/** Frame gaps jitter by a fraction of a millisecond around 16.7; a missed frame is a whole one more. */
const jitterMs = 1;

export function frameSummary(label: string, reports: readonly FrameReport[]): void {
  const frames = reports.flatMap((report) => report.frames);
  const longTasks = reports.flatMap((report) => report.longTasks);
  // The counts overlap: with the jitter added the limits are about 17.7, 34.3 and 51 ms, so a gap
  // of 40 ms counts in the first two but not the third.
  const over = (budget: number) => frames.filter((frame) => frame > budget + jitterMs).length;
  const share = (100 * over(frameBudgetMs)) / frames.length;
  console.log(
    `${label.padEnd(26)} frames ${String(frames.length).padStart(4)}  median ${ms(percentile(frames, 0.5))}` +
      `  p95 ${ms(percentile(frames, 0.95))}  longest ${ms(Math.max(...frames))}` +
      `  over 16.7 ms: ${over(frameBudgetMs)} (${share.toFixed(1)} %)  over 33.4 ms: ${over(2 * frameBudgetMs)}` +
      `  over 50 ms: ${over(3 * frameBudgetMs)}  long tasks: ${longTasks.length}` +
      (longTasks.length ? ` (longest ${ms(Math.max(...longTasks))})` : ''),
  );
}
