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

  // Without it the toolkit puts its start-up work on a 32 ms timer, which can fire once a file's DOM is gone.
  if (!('requestIdleCallback' in browser)) {
    browser.requestIdleCallback = (work: IdleRequestCallback) => {
      queueMicrotask(() => work({ didTimeout: false, timeRemaining: () => 50 }));
      return 0;
    };
    browser.cancelIdleCallback = () => {};
  }

  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
}
