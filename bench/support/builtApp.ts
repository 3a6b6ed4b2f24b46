import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { chromiumPath } from '../../e2e/support/chromium';
import type { RunningLocalCloud } from '../../localcloud/server';
import { startTestCloud } from '../../localcloud/testing/startTestCloud';

/** The app built into a folder of its own, served by a local cloud, and a Chromium to open it in. */
export interface BuiltApp {
  readonly appDir: string;
  readonly cloud: RunningLocalCloud;
  readonly browser: Browser;
  /** Lets the browser, the cloud and the built folder go. */
  readonly close: () => Promise<void>;
}

export async function startBuiltApp(name: string): Promise<BuiltApp> {
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), `vamor-bench-${name}-`));
  execFileSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
  const cloud = await startTestCloud({ appDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  return {
    appDir,
    cloud,
    browser,
    close: async () => {
      await browser.close();
      await cloud.close();
      fs.rmSync(appDir, { recursive: true, force: true });
    },
  };
}
