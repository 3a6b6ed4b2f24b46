// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CardVideo } from './CardVideo';

/**
 * Tests how CardVideo plays, pauses, sizes itself and releases its source, without a real browser.
 * A fake IntersectionObserver hands its callback to reportVisibility, through which a test decides
 * how much of the video is seen. Media methods are replaced by mocks, whose calls are then
 * counted.
 */
let reportVisibility: (ratio: number) => void = () => {};
let play: ReturnType<typeof vi.fn<() => Promise<void>>>;
let pause: ReturnType<typeof vi.fn<() => void>>;

// Runs before each test, so the call counts start from zero; the stub must be in place before
// CardVideo is rendered.
beforeEach(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionObserverCallback) {
        // Constructing the observer is what makes reportVisibility work. act lets React finish any
        // updates the callback causes before the test goes on.
        reportVisibility = (ratio) =>
          act(() =>
            callback(
              [{ intersectionRatio: ratio, isIntersecting: ratio > 0 } as IntersectionObserverEntry],
              this as unknown as IntersectionObserver,
            ),
          );
      }
      observe() {}
      disconnect() {}
    },
  );
  // play returns a resolved promise, as a browser does when playback starts.
  play = vi.fn(() => Promise.resolve());
  pause = vi.fn(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the card video', () => {
  it('plays while any of it is on the screen, pauses when it has left, and lets go of its source', () => {
    const { container, unmount } = render(<CardVideo src="https://files.test/clip.mp4" />);
    // Keeps hold of the element, so its src can still be examined after unmounting.
    const video = container.querySelector('video')!;
    expect(video.loop).toBe(true);

    reportVisibility(0.1);
    expect(play).toHaveBeenCalledTimes(1);
    reportVisibility(0);
    expect(pause).toHaveBeenCalledTimes(1);

    unmount();
    expect(video.getAttribute('src')).toBeNull();
  });

  it('takes the shape of the video once its size is known, and stays paused until it is seen', () => {
    const { container } = render(<CardVideo src="https://files.test/clip.mp4" />);
    const box = container.querySelector<HTMLElement>('.profile-card__video')!;
    const video = container.querySelector('video')!;
    // jsdom does no layout and loads no video, so the box width and the video size are set by hand
    // before the metadata event.
    Object.defineProperty(box, 'clientWidth', { value: 390 });
    Object.defineProperty(video, 'videoWidth', { value: 1280 });
    Object.defineProperty(video, 'videoHeight', { value: 720 });
    expect(box.style.height).toBe('0px');

    fireEvent.loadedMetadata(video);
    // The height keeps the video's proportions at the box's width: 390 * 720 / 1280 = 219.375
    // pixels.
    expect(box.style.height).toBe(`${390 * (720 / 1280)}px`);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(play).not.toHaveBeenCalled();
  });
});
