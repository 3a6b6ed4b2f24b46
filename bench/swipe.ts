/*
 * Measures how smoothly a stack of cards follows touch swipes on a slowed-down CPU, and how soon
 * the first photo is painted. For each CPU rate, main times the openings first, then alternates a
 * recording at rest with a recorded swipe, and prints the summaries. A swipe ends only when the
 * page has drawn the next cards and an answer line has appeared in the console. main counts those
 * lines and hands swipeOnce a function that promises the next one.
 */
import { parseArgs } from 'node:util';

import type { Page } from 'playwright-core';

import { phone } from '../e2e/support/chromium';
import { CloudData } from '../e2e/support/cloudData';
import {
  frameBudgetMs,
  type FrameReport,
  frameSummary,
  startRecording,
  stopRecording,
} from './support/frames';
import { pileCentre, startPileBench, timeToFirstPhoto } from './support/pileBench';
import { ms, percentile } from './support/storeClients';

const { values: options } = parseArgs({
  options: {
    candidates: { type: 'string', default: '120' },
    /** Swipes at each CPU rate, alternating right and left. */
    swipes: { type: 'string', default: '10' },
    openings: { type: 'string', default: '5' },
    /** The CPU slowdowns to run, one after the other. */
    cpu: { type: 'string', default: '4,6' },
  },
});
/**
 * Options arrive as text. A value that is no number becomes NaN, and a loop bounded by NaN runs
 * zero times; the default '4,6' becomes [4, 6].
 */
const candidates = Number(options.candidates);
const swipes = Number(options.swipes);
const openings = Number(options.openings);
const cpuRates = options.cpu.split(',').map(Number);
const moves = 15;
const dragPx = 300;

/**
 * One swipe as a finger gives it: a touch, 15 moves over 300 px one per frame, sent without waiting
 * for each to be handled, and the release. The window runs from the first move until the next card
 * and the one below it are drawn with their details and the swipe's record has been answered.
 */
async function swipeOnce(page: Page, side: 1 | -1, answered: () => Promise<void>): Promise<FrameReport> {
  const session = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y: 260, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  // A right swipe runs from x 40 to 340 and a left one from 350 to 50, so both cross nearly the
  // same stretch.
  const startX = side > 0 ? 40 : 350;
  const sent: Promise<unknown>[] = [];
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: ReturnType<typeof point>) =>
    sent.push(session.send('Input.dispatchTouchEvent', { type, touchPoints }));
  try {
    const leaving = await page.locator('.swipe-stack__card--top .profile-card').getAttribute('data-user-id');
    // Asked for before the touch. Asked for after the release, an answer that had already come in
    // would be counted as past, and the wait would be for one more.
    const record = answered();
    await startRecording(page);
    send('touchStart', point(startX));
    for (let step = 1; step <= moves; step++) {
      await new Promise((resolve) => setTimeout(resolve, frameBudgetMs));
      // The offset is worked out from the start, not added up: step 1 lands 20 px away and step 15
      // the full 300.
      send('touchMove', point(startX + (side * dragPx * step) / moves));
    }
    await new Promise((resolve) => setTimeout(resolve, frameBudgetMs));
    send('touchEnd', []);
    await Promise.all(sent);
    await Promise.all([record, nextCardsDrawn(page, leaving)]);
    return await stopRecording(page);
  } finally {
    await session.detach();
  }
}

/** Resolves once the card that left is gone and the new top card and the one below are complete. */
function nextCardsDrawn(page: Page, leaving: string | null): Promise<void> {
  return page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const check = () => {
          const top = document.querySelector('.swipe-stack__card--top .profile-card');
          const lower = document.querySelector<HTMLImageElement>(
            '.swipe-stack__card--lower .profile-card img',
          );
          // Without a card below, `lower?.complete` is undefined and the check repeats frame after
          // frame, so the pile must hold at least one card beneath the new top one.
          const done =
            top &&
            top.getAttribute('data-user-id') !== left &&
            top.querySelector('.profile-card__actions') &&
            lower?.complete;
          // The check runs before its frame is painted; one more frame lets the finished cards
          // reach the screen before the recording stops.
          if (done) requestAnimationFrame(() => resolve());
          else requestAnimationFrame(check);
        };
        check();
      }),
    leaving,
  );
}

async function main(): Promise<void> {
  // Candidates lie due north of the centre, no two in one place: the first is 0.1 / 111.2 degrees
  // away, the last of 120 is 6.05 / 111.2.
  const places = Array.from({ length: candidates }, (_, index) => ({
    latitude: pileCentre.latitude + (0.1 + index * 0.05) / 111.2,
    longitude: pileCentre.longitude,
  }));
  const bench = await startPileBench('swipe', places);
  const { cloud, page, viewer } = bench;
  const context = page.context();
  const data = new CloudData(cloud.url);
  try {
    await data.signInOn(page, viewer);
    const cdp = await context.newCDPSession(page);
    // Each like and dislike logs its answer once stored.
    let answers = 0;
    const waiting: { count: number; resolve: () => void }[] = [];
    page.on('console', (message) => {
      if (!/^(likeResult|onDislikeResult): /.test(message.text())) return;
      answers += 1;
      // `splice(0)` empties the array and hands over the old entries, so a wait pushed back is
      // kept for the next answer and not visited again in this loop.
      for (const wait of waiting.splice(0)) {
        if (answers >= wait.count) wait.resolve();
        else waiting.push(wait);
      }
    });
    const nextAnswer = () => {
      // The target is fixed at the call: after 3 answers the promise waits for the 4th.
      const count = answers + 1;
      return new Promise<void>((resolve) => waiting.push({ count, resolve }));
    };
    await page.goto(cloud.url);
    await page.locator('.swipe-stack .profile-card').first().waitFor();

    console.log(
      `Swipe stack, Chromium ${phone.viewport.width}x${phone.viewport.height}, ${candidates} candidates with ` +
        `full profiles, ${swipes} touch swipes per rate alternating right and left, one move per frame`,
    );
    for (const rate of cpuRates) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const openingTimes: number[] = [];
      for (let run = 0; run < openings; run++) openingTimes.push(await timeToFirstPhoto(page));
      await page.locator('.swipe-stack__card--top .profile-card__actions').waitFor();
      const rest: FrameReport[] = [];
      const swiping: FrameReport[] = [];
      // Resting for 300 ms before each swipe gives a baseline taken under the same CPU rate and
      // stack as the drag.
      for (let swipe = 0; swipe < swipes; swipe++) {
        await startRecording(page);
        await page.waitForTimeout(300);
        rest.push(await stopRecording(page));
        swiping.push(await swipeOnce(page, swipe % 2 === 0 ? 1 : -1, nextAnswer));
      }
      console.log(`CPU ${rate}x slower`);
      frameSummary('  at rest', rest);
      frameSummary('  drag to next card', swiping);
      console.log(
        `  tab tapped to first photo painted: median ${ms(percentile(openingTimes, 0.5))}` +
          `  longest ${ms(Math.max(...openingTimes))}  (${openings} openings, each a new selection)`,
      );
    }
  } finally {
    await bench.close();
  }
}

await main();
