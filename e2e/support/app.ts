import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';

import type { LocalCloudConfig } from '../../localcloud/config';
import type { RunningLocalCloud } from '../../localcloud/server';
import { startTestCloud } from '../../localcloud/testing/startTestCloud';
import { chromiumPath, phone } from './chromium';
import { CloudData, type TestAccount } from './cloudData';

export interface RunningApp {
  readonly cloud: RunningLocalCloud;
  readonly browser: Browser;
  /** The cloud's documents and accounts, past the access rules. */
  readonly data: CloudData;
  /** A new phone: its own storage, signed out. */
  newPhone(): Promise<{ context: BrowserContext; page: Page }>;
  /** Opens the app on a new phone at a path of the app. */
  open(path?: string): Promise<Page>;
  /** Opens the app at a path on a new phone where the account is signed in. */
  openAs(account: TestAccount, path?: string): Promise<Page>;
  /** What the page has written to its console so far, from its first line on. */
  consoleOf(page: Page): readonly string[];
  close(): Promise<void>;
}

export interface AppOptions {
  /** Further Chromium switches, such as the fake camera and microphone. */
  readonly launchArgs?: readonly string[];
}

/** The built app served by its own local cloud on a free port, and a headless Chromium at phone size. */
export async function startApp(
  overrides: Partial<LocalCloudConfig> = {},
  options: AppOptions = {},
): Promise<RunningApp> {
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
      ...(options.launchArgs ?? []),
    ],
  });
  const contexts: BrowserContext[] = [];
  const consoles = new WeakMap<Page, string[]>();
  const newPhone = async () => {
    const context = await browser.newContext(phone);
    contexts.push(context);
    const page = await context.newPage();
    const lines: string[] = [];
    consoles.set(page, lines);
    page.on('console', (message) => lines.push(message.text()));
    return { context, page };
  };
  const data = new CloudData(cloud.url);
  return {
    cloud,
    browser,
    data,
    newPhone,
    open: async (path = '/') => {
      const { page } = await newPhone();
      await page.goto(`${cloud.url}${path}`);
      return page;
    },
    openAs: async (account, path = '/') => {
      const { page } = await newPhone();
      await data.signInOn(page, account);
      await page.goto(`${cloud.url}${path}`);
      return page;
    },
    consoleOf: (page) => consoles.get(page) ?? [],
    close: async () => {
      for (const context of contexts) await context.close();
      await browser.close();
      await cloud.close();
    },
  };
}
