// @vitest-environment jsdom
import { IonApp, setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import type { Cloud } from '@/cloud';
import { useCloudForTesting } from '@/cloud/cloud';
import { Navigator } from '@/helpers/navigation/Navigator';
import { NavigatorView } from '@/helpers/navigation/NavigatorView';
import { HomeScreen } from '@/screens/HomeScreen';

// The local cloud's server cannot run in a DOM environment; with nobody signed in the home screen's
// session reads and writes nothing (the browser tests cover it signed in), so any use here is a fault.
const signedOutCloud = {
  accounts: { currentAccount: () => null },
  store: new Proxy(
    {},
    {
      // Throws as soon as a property of the store is looked up, so a call fails before it can
      // begin, whatever the method's name.
      get: () => {
        throw new Error('the store is not used while signed out');
      },
    },
  ),
} as unknown as Cloud;

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
  useCloudForTesting(signedOutCloud);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterAll(() => {
  vi.restoreAllMocks();
  useCloudForTesting(null);
});

/**
 * Puts a plain "below" screen under the home screen, so the stack starts with two entries. That
 * tells the two kinds of back apart: closing the home screen leaves one entry, changing its page
 * in place leaves two.
 */
function showHome(pageIndex: number) {
  const navigator = new Navigator();
  navigator.replaceAll(<p>below</p>);
  navigator.push(<HomeScreen pageIndex={pageIndex} />);
  render(
    <IonApp>
      <NavigatorView navigator={navigator} />
    </IonApp>,
  );
  return navigator;
}

/**
 * Looks the screen up afresh at each call, so after a push or a pop it finds the one then in
 * front. The other helpers search inside it and so skip whatever is still in the document below,
 * marked inert.
 */
const topScreen = () => document.querySelector<HTMLElement>('.navigator-view__screen:not([inert])')!;
const title = () => topScreen().querySelector('ion-title')?.textContent ?? null;
const selectedTab = () =>
  topScreen().querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label');
const backButton = () => topScreen().querySelector('ion-button[aria-label="Back"]')!;

describe('a home screen opened on a page', () => {
  it('shows a questionnaire page under "Edit Profile" with the first tab highlighted; back closes it', () => {
    // Page 10 lies past the last tab page, so back closes the screen and the entries go from 2 to
    // 1.
    const navigator = showHome(10);
    expect(screen.getByRole('heading', { name: 'Your Religion' })).toBeTruthy();
    expect(title()).toBe('Edit Profile');
    expect(selectedTab()).toBe('Discover');

    fireEvent.click(backButton());
    expect(navigator.entries().length).toBe(1);
    expect(topScreen().textContent).toBe('below');
  });

  // The page number doubles as the zero-based position of its tab: 3 presses the fourth tab and
  // shows page 3. Page 0 is left out because it is where back leads.
  it.each([1, 2, 3, 4])('shows the first tab in place when going back from tab page %i', (page) => {
    const navigator = showHome(7);
    fireEvent.click(screen.getAllByRole('tab')[page]);
    fireEvent.click(backButton());
    expect(navigator.entries().length).toBe(2);
    expect(topScreen().querySelector('h2')?.textContent).toBe('Discover');
    expect(selectedTab()).toBe('Discover');
    expect(title()).toBeNull();
  });

  it('titles the selfie page, whose back returns to the page before', () => {
    // Like page 10, page 14 is closed by back, not swapped for the first tab.
    const navigator = showHome(14);
    expect(title()).toBe('Verify your profile');
    fireEvent.click(backButton());
    expect(navigator.entries().length).toBe(1);
  });

  it('moves page and highlight together when a tab is pressed', () => {
    showHome(7);
    fireEvent.click(screen.getByRole('tab', { name: 'Matches' }));
    expect(title()).toBe('See who likes you');
    expect(selectedTab()).toBe('Matches');
  });
});
