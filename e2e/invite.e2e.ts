/*
 * Drives the invite screen in a browser page whose contact picker and window.open are replaced by
 * fakes. Each test calls openInvite, which seeds an account, puts the fakes in place before the
 * app loads and walks to the screen through the profile tab. The app reads its contacts from the
 * fake and sends the addresses it opens into an array on the page's own window, which the tests
 * read back. One running app serves the whole suite.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';
import { seedHomeUser } from './support/homeUser';
import { topHome, waitForHomePage } from './support/questionnaire';

interface PickedContact {
  name: string[];
  tel: string[];
  email: string[];
}

const picked = (name: string, tel: string[], email: string[] = []): PickedContact => ({
  name: [name],
  tel,
  email,
});

/** The address book in the Part's number forms: only the first two can be invited. */
const addressBook = [
  picked('Asha Rao', ['+919876543210'], ['asha@example.com']),
  picked('Bina Das', ['+91 98765 43211']),
  picked('Eleven Digits', ['98765432101']),
  picked('Short First', ['987654321', '+919876543212']),
  picked('Abroad', ['+1 415 555 0100']),
  picked('No Number', [], ['none@example.com']),
];

/**
 * Stands in for the browser's contact picker (as Chrome on Android has), or leaves the browser
 * without one when no contacts are given, and records the addresses the app opens.
 */
function fakeDevice(contacts: PickedContact[] | null): void {
  if (contacts) {
    // The fake ignores what the app asks for and hands over the whole list, so a contact that is
    // absent from the screen was dropped by the app itself.
    Object.defineProperty(navigator, 'contacts', {
      configurable: true,
      value: { select: () => Promise.resolve(contacts) },
    });
  }
  const opened: string[] = [];
  // The replacement below pushes into this same array. Init scripts run again on a full page load,
  // which therefore starts with an empty record.
  (window as unknown as { opened: string[] }).opened = opened;
  window.open = (url) => {
    opened.push(String(url));
    // A browser returns null for a window it blocked, so an object stands for one that did open.
    return {} as Window;
  };
}

/**
 * evaluate brings back a serialised snapshot, not the live array, so a caller that waits for an
 * address has to ask again.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

describe('the invite screen', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  async function openInvite(contacts: PickedContact[] | null): Promise<Page> {
    const account = await seedHomeUser(app);
    const { context, page } = await app.newPhone();
    // This has to precede goto, because an init script only affects documents loaded afterwards.
    // The function is sent to the page as source, so it can use its argument and browser globals
    // but nothing from this module.
    await context.addInitScript(fakeDevice, contacts);
    await app.data.signInOn(page, account);
    await page.goto(app.cloud.url);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Invite' }).tap();
    await page.locator('.invite-screen').getByRole('heading', { name: 'Invite' }).waitFor();
    return page;
  }

  const rowNames = (page: Page) =>
    page.locator('.invite-screen__list .invite-screen__name').allTextContents();

  it('lists exactly the contacts with a usable number and opens WhatsApp addressed to the tapped one', async () => {
    const page = await openInvite(addressBook);
    const list = page.getByRole('list', { name: 'Contacts' });
    await list.waitFor();
    await expect(rowNames(page)).resolves.toEqual(['Asha Rao', 'Bina Das']);
    await expectAccessible(page, 'InviteScreen');

    await list.getByRole('button', { name: 'Bina Das' }).tap();
    await expect.poll(() => opened(page)).toHaveLength(1);
    const [address] = await opened(page);
    expect(address).not.toMatch(/\s/);
    const link = new URL(address);
    // The stored '+91 98765 43211' has lost its plus sign and its space.
    expect(link.origin + link.pathname).toBe('https://wa.me/919876543211');
    expect(link.searchParams.get('text')).toBe(
      'Vamor Dating App https://play.google.com/store/apps/details?id=com.vamormedia.app',
    );

    // Opened again, the screen lists the same contacts once each.
    await page.locator('.invite-screen').getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'Invite' }).tap();
    await page.getByRole('list', { name: 'Contacts' }).waitFor();
    await expect(rowNames(page)).resolves.toEqual(['Asha Rao', 'Bina Das']);

    await page.locator('.invite-screen').getByRole('button', { name: 'Next' }).tap();
    await waitForHomePage(page, 4);
    await topHome(page).getByRole('button', { name: 'Logout' }).waitFor();
  });

  it('says that a browser without contacts has none to offer, in place of the spinner', async () => {
    const page = await openInvite(null);
    const screen = page.locator('.invite-screen');
    await screen.getByRole('alert').getByText('Contact data not available on device').waitFor();
    await expect(screen.locator('.processing').count()).resolves.toBe(0);
    await expectAccessible(page, 'InviteScreen refused');
  });

  it('says so when no contact picked can be invited', async () => {
    // Here the picker exists and answers, unlike the null case, but its one number is filtered
    // out.
    const page = await openInvite([picked('Abroad', ['+1 415 555 0100'])]);
    await page.locator('.invite-screen').getByText('No contacts to invite').waitFor();
  });
});
