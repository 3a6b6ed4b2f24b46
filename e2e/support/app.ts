import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';

import type { LocalCloudConfig } from '../../localcloud/config';
import type { RunningLocalCloud } from '../../localcloud/server';
import { startTestCloud } from '../../localcloud/testing/startTestCloud';
import { chromiumPath } from './chromium';

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
};

export interface RunningApp {
  readonly cloud: RunningLocalCloud;
  readonly browser: Browser;
  /** A new phone: its own storage, signed out. */
  newPhone(): Promise<{ context: BrowserContext; page: Page }>;
  /** Opens the app on a new phone at a path of the app. */
  open(path?: string): Promise<Page>;
  close(): Promise<void>;
}

/** The built app served by its own local cloud on a free port, and a headless Chromium at phone size. */
export async function startApp(overrides: Partial<LocalCloudConfig> = {}): Promise<RunningApp> {
  const cloud = await startTestCloud({ appDir: inject('appDir'), ...overrides });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const contexts: BrowserContext[] = [];
  const newPhone = async () => {
    const context = await browser.newContext(phone);
    contexts.push(context);
    return { context, page: await context.newPage() };
  };
  return {
    cloud,
    browser,
    newPhone,
    open: async (path = '/') => {
      const { page } = await newPhone();
      await page.goto(`${cloud.url}${path}`);
      return page;
    },
    close: async () => {
      for (const context of contexts) await context.close();
      await browser.close();
      await cloud.close();
    },
  };
}
