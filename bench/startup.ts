/**
 * How fast the app starts on a mid-range phone over slow 4G: Chromium at phone size, cold cache, CPU 4
 * times slower, 1.6 Mbit/s down with 150 ms round trips (through the DevTools protocol), median of 5 runs.
 * It measures the JavaScript (gzip) the page waits for before it draws the start-up screen and the
 * JavaScript that screen needs to be live, and the time until the sign-in step answers a tap; once as served, once with every file plain.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Browser, chromium } from 'playwright-core';

import { chromiumPath, phone } from '../e2e/support/chromium';
import type { RunningLocalCloud } from '../localcloud/server';
import { startTestCloud } from '../localcloud/testing/startTestCloud';

const runs = 5;
const slow4g = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

interface Run {
  /** JavaScript the page waits for before it draws anything (render-blocking), gzip bytes. */
  jsBeforeDrawn: number;
  /** JavaScript fetched until the start-up screen's script runs: the entry and what it imports. */
  jsUntilLive: number;
  /** From the start of navigation until a tap on the sign-in step is handled. */
  tapAnsweredMs: number;
}

/** Build output with its gzip sizes by served path. */
interface Build {
  dir: string;
  gzipBytes: Map<string, number>;
  entryGraph: string[];
}

function build(): Build {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vamor-bench-startup-'));
  execFileSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', dir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
    { stdio: 'inherit' },
  );
  const gzipBytes = new Map<string, number>();
  for (const file of fs.readdirSync(path.join(dir, 'assets'))) {
    if (!file.endsWith('.js')) continue;
    const bytes = fs.readFileSync(path.join(dir, 'assets', file));
    gzipBytes.set(`/assets/${file}`, zlib.gzipSync(bytes, { level: 9 }).length);
  }
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; isEntry?: boolean; imports?: string[] }
  >;
  const entryGraph = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || entryGraph.has(`/${chunk.file}`)) return;
    entryGraph.add(`/${chunk.file}`);
    chunk.imports?.forEach(visit);
  };
  Object.entries(manifest)
    .filter(([, chunk]) => chunk.isEntry)
    .forEach(([key]) => visit(key));
  return { dir, gzipBytes, entryGraph: [...entryGraph] };
}

/** The same files without their compressed copies, so the cloud serves every one plain. */
function plainCopy(dir: string): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'vamor-bench-startup-plain-'));
  fs.cpSync(dir, copy, { recursive: true, filter: (file) => !/\.(br|gz)$/.test(file) });
  return copy;
}

async function measure(browser: Browser, cloud: RunningLocalCloud, built: Build): Promise<Run> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', slow4g);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The first tap on the step after the start-up screen, as the page handles it.
    await page.addInitScript(() => {
      window.addEventListener(
        'click',
        (event) => {
          const target = event.target as Element | null;
          const screen = target?.closest?.('.navigator-view__screen');
          if (screen && !screen.querySelector('.splash-screen'))
            (window as { tapAnsweredAt?: number }).tapAnsweredAt ??= performance.now();
        },
        true,
      );
    });
    await page.goto(cloud.url, { waitUntil: 'commit' });
    const step = page.locator('.navigator-view__screen:not(:has(.splash-screen)) ion-content.hydrated');
    await step.first().waitFor({ timeout: 60_000 });
    const target = page.locator('.navigator-view__screen:not(:has(.splash-screen))').first();
    const box = await target.boundingBox();
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.waitForFunction(() => (window as { tapAnsweredAt?: number }).tapAnsweredAt !== undefined);
    const timings = await page.evaluate(() => ({
      tap: (window as { tapAnsweredAt?: number }).tapAnsweredAt!,
      blocking: performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming & { renderBlockingStatus?: string })
        .filter((entry) => entry.renderBlockingStatus === 'blocking')
        .map((entry) => new URL(entry.name).pathname),
    }));
    const gzip = (paths: string[]) => paths.reduce((sum, file) => sum + (built.gzipBytes.get(file) ?? 0), 0);
    return {
      jsBeforeDrawn: gzip(timings.blocking),
      jsUntilLive: gzip(built.entryGraph),
      tapAnsweredMs: timings.tap,
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function series(browser: Browser, appDir: string, built: Build): Promise<Run> {
  const cloud = await startTestCloud({ appDir });
  try {
    const results: Run[] = [];
    for (let i = 0; i < runs; i++) results.push(await measure(browser, cloud, built));
    return {
      jsBeforeDrawn: median(results.map((r) => r.jsBeforeDrawn)),
      jsUntilLive: median(results.map((r) => r.jsUntilLive)),
      tapAnsweredMs: median(results.map((r) => r.tapAnsweredMs)),
    };
  } finally {
    await cloud.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

const built = build();
const plainDir = plainCopy(built.dir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const served = await series(browser, built.dir, built);
  const plain = await series(browser, plainDir, built);
  console.log(
    `Start-up at CPU 4x and slow 4G (1.6 Mbit/s, 150 ms), phone size, cold cache, median of ${runs}:`,
  );
  console.table({
    'JavaScript before the start-up screen is drawn (gzip)': {
      served: kB(served.jsBeforeDrawn),
      uncompressed: kB(plain.jsBeforeDrawn),
      goal: 'none',
    },
    'JavaScript until the start-up screen is live (gzip)': {
      served: kB(served.jsUntilLive),
      uncompressed: kB(plain.jsUntilLive),
      goal: 'under 60 kB',
    },
    'sign-in step answers a tap': {
      served: seconds(served.tapAnsweredMs),
      uncompressed: seconds(plain.tapAnsweredMs),
      goal: 'under 3 s (best-known dating web app: 5.9 s on 4G)',
    },
  });
} finally {
  await browser.close();
  fs.rmSync(built.dir, { recursive: true, force: true });
  fs.rmSync(plainDir, { recursive: true, force: true });
}
