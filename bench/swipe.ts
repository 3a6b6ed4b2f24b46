import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type Page } from 'playwright-core';

import { toWire } from '@/cloud/local/wire';
import { userDocument } from '@/datas/testing/userDocument';
import { GeoFirePoint } from '@/plugins/geofire';

import { chromiumPath, phone } from '../e2e/support/chromium';
import { CloudData } from '../e2e/support/cloudData';
import { samplePhoto } from '../e2e/support/mediaSamples';
import { callAdminStore } from '../localcloud/testing/adminStore';
import { startTestCloud } from '../localcloud/testing/startTestCloud';
import {
  frameBudgetMs,
  type FrameReport,
  frameSummary,
  startRecording,
  stopRecording,
} from './support/frames';
import { ms, percentile } from './support/storeClients';

const { values: options } = parseArgs({
  options: {
    candidates: { type: 'string', default: '120' },
    swipes: { type: 'string', default: '8' },
    openings: { type: 'string', default: '5' },
    cpu: { type: 'string', default: '4' },
    /** "right" likes every card, "left" passes on it. */
    direction: { type: 'string', default: 'right' },
  },
});
const candidates = Number(options.candidates);
const swipes = Number(options.swipes);
const openings = Number(options.openings);
const cpuSlowdown = Number(options.cpu);
const side = options.direction === 'left' ? -1 : 1;
const centre = { latitude: 48.8566, longitude: 2.3522 };

// Photos are stored as JPEG (uploads are re-encoded so): the pile gets real JPEG files, each candidate's
// under its own address, so every card loads and decodes its own pictures as on a phone.
const photoVariants = 8;
const photoFolder = 'bench-photos';

/** Makes the photo variants in the browser and writes them where the cloud serves the app. */
async function writePhotos(page: Page, appDir: string): Promise<void> {
  fs.mkdirSync(path.join(appDir, photoFolder), { recursive: true });
  for (let variant = 0; variant < photoVariants; variant++) {
    const photo = await samplePhoto(page, variant + 1, { width: 1200, height: 1600 });
    fs.writeFileSync(path.join(appDir, photoFolder, `${variant}.jpg`), photo.buffer);
  }
}

function photoLink(cloudUrl: string, index: number): string {
  // Shaped like a storage download link: shorter links count as no photo at all.
  return `${cloudUrl}/${photoFolder}/${index % photoVariants}.jpg?alt=media&photo=${index}&token=${randomUUID()}`;
}

function person(cloudUrl: string, uid: string, name: string, gender: string, kmNorth: number, index: number) {
  return userDocument({
    user_id: uid,
    user_fullname: name,
    user_gender: gender,
    user_geo_point: new GeoFirePoint(centre.latitude + kmNorth / 111.2, centre.longitude).data,
    user_photo_link: photoLink(cloudUrl, 3 * index),
    user_gallery: {
      image_0: photoLink(cloudUrl, 3 * index + 1),
      image_1: photoLink(cloudUrl, 3 * index + 2),
    },
    user_bio: 'Coffee first, then the museums. Ask me about the best croissant in town.',
    user_locality: 'Paris',
    user_country: 'France',
    user_rank: 1000,
    user_workout: 'Often',
    user_school: 'Sorbonne',
    Hobbies: [
      { name: 'Cooking', val: true },
      { name: 'Dancing', val: true },
      { name: 'Painting', val: false },
    ],
    Music: [{ name: 'Pop', val: true }],
    user_settings: { user_min_age: 18, user_max_age: 100, user_show_me: 'Men', user_max_distance: 50 },
    showswipe: false,
  });
}

async function swipeOnce(page: Page, drag: FrameReport[], flyOff: FrameReport[], rest: FrameReport[]) {
  const session = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const y = 260;
  const steps = 40;
  try {
    await startRecording(page);
    await page.waitForTimeout(300);
    rest.push(await stopRecording(page));

    await startRecording(page);
    const startX = side > 0 ? 40 : 350;
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(startX, y) });
    for (let step = 1; step <= steps; step++) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(startX + (side * 310 * step) / steps, y),
      });
      // About one move per frame, as a finger gives them; pacing from inside the page would load it.
      await new Promise((resolve) => setTimeout(resolve, frameBudgetMs));
    }
    drag.push(await stopRecording(page));

    await startRecording(page);
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(450);
    flyOff.push(await stopRecording(page));
  } finally {
    await session.detach();
  }
}

/** Milliseconds from a tap on the Discover tab to the first frame that shows a card. */
async function timeToFirstCard(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'Conversations' }).click();
  await page.locator('.discover-tab').waitFor({ state: 'detached' });
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const tab = document.querySelector<HTMLElement>('[role="tab"][aria-label="Discover"]')!;
        const started = performance.now();
        tab.click();
        const check = () => {
          if (document.querySelector('.swipe-stack .profile-card')) {
            requestAnimationFrame(() => resolve(performance.now() - started));
          } else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

async function main(): Promise<void> {
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vamor-bench-swipe-'));
  execFileSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
  const cloud = await startTestCloud({ appDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext(phone);
    // tsx names the functions it compiles through a helper the page does not have.
    await context.addInitScript('window.__name = (f) => f');
    const page = await context.newPage();
    await writePhotos(page, appDir);
    const data = new CloudData(cloud.url);
    const viewer = await data.createAccount();
    const docs = [
      {
        path: `Users/${viewer.uid}`,
        data: toWire(person(cloud.url, viewer.uid, 'Ada Viewer', 'Female', 0, 0)),
      },
      ...Array.from({ length: candidates }, (_, index) => ({
        path: `Users/cand${index}`,
        data: toWire(
          person(cloud.url, `cand${index}`, `Candidate ${index}`, 'Male', 0.1 + index * 0.05, index),
        ),
      })),
    ];
    await callAdminStore(cloud.url, 'seed', { docs });

    await data.signInOn(page, viewer);
    const cdp = await context.newCDPSession(page);
    await page.goto(cloud.url);
    await page.locator('.swipe-stack .profile-card').first().waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const openingTimes: number[] = [];
    for (let run = 0; run < openings; run++) openingTimes.push(await timeToFirstCard(page));

    const drag: FrameReport[] = [];
    const flyOff: FrameReport[] = [];
    const rest: FrameReport[] = [];
    for (let swipe = 0; swipe < swipes; swipe++) {
      await page.locator('.swipe-stack__card--top .profile-card').waitFor();
      await swipeOnce(page, drag, flyOff, rest);
    }

    console.log(
      `Swipe stack, Chromium ${phone.viewport.width}x${phone.viewport.height}, CPU ${cpuSlowdown}x slower, ` +
        `${candidates} candidates, ${swipes} swipes to the ${side > 0 ? 'right' : 'left'}`,
    );
    frameSummary('at rest (peer: idle page)', rest);
    frameSummary('drag', drag);
    frameSummary('fly-off (200 ms)', flyOff);
    console.log(
      `tab opened to first card   median ${ms(percentile(openingTimes, 0.5))}  longest ${ms(Math.max(...openingTimes))}` +
        `  (${openings} openings, each a new selection of ${candidates})`,
    );
  } finally {
    await browser.close();
    await cloud.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  }
}

await main();
