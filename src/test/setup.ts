import { afterEach } from 'vitest';

// Ionic reads these browser features, which jsdom lacks; the node environment has no window at all.
if (typeof window !== 'undefined') {
  const browser = window as unknown as Record<string, unknown>;

  class NoIntersectionObserver {
    readonly root = null;
    readonly rootMargin = '0px';
    readonly thresholds = [0];
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  if (!('IntersectionObserver' in browser)) browser.IntersectionObserver = NoIntersectionObserver;

  if (!('matchMedia' in browser)) {
    browser.matchMedia = (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    });
  }

  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
}
