// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SwipeController } from './SwipeController';
import { type SwiperItem, SwiperPosition } from './swiperTypes';

/**
 * A width of 1000 makes 10 px one percent, so the 30 % threshold lies at 300 px.
 */
const width = 1000;
const height = 800;

/** Animations that end when the test says so, as the browser's would after 200 ms. */
let running: { finish: () => void }[] = [];
beforeEach(() => {
  running = [];
  Element.prototype.animate = function () {
    let finish = () => {};
    const finished = new Promise<void>((resolve) => (finish = resolve));
    running.push({ finish });
    return { finished, cancel: () => {}, playState: 'running' } as unknown as Animation;
  };
  Element.prototype.setPointerCapture = () => {};
  globalThis.ResizeObserver = class {
    observe() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Ends the running animations, and those started meanwhile, until none is left. Promise.all needs
 * one microtask to see them finished and the controller's completion step a second, hence two
 * awaits; the redraw queued by that step runs before the awaiting test goes on.
 */
const settle = async () => {
  while (running.length > 0) {
    running.splice(0).forEach((animation) => animation.finish());
    await Promise.resolve();
    await Promise.resolve();
  }
};

/**
 * Builds a controller over count cards and logs its callbacks in order in calls. The controller
 * removes cards from this same items array, so tests can read the removal from its length.
 */
function stackOf(count: number) {
  const calls: string[] = [];
  const items: SwiperItem[] = Array.from({ length: count }, (_, i) => ({
    key: `c${i}`,
    builder: () => null,
  }));
  // The stack draws itself again soon after it is asked to, and then follows its list.
  const controller = new SwipeController(() => {
    calls.push('redraw');
    // Until follow runs, the controller counts as still moving and refuses the next swipe. targets
    // is declared further down, which works because this runs only after a swipe.
    queueMicrotask(() => controller.follow(targets));
  });
  const area = document.createElement('div');
  // jsdom does no layout and would report zeros. This must come before attachArea, which measures
  // at once; the observer set up above reports nothing later.
  area.getBoundingClientRect = () => ({ left: 0, top: 0, width, height }) as DOMRect;
  const top = document.createElement('div');
  area.append(top);
  document.body.append(area);
  controller.attachArea(area);
  controller.attachTop(top);
  const targets = {
    items,
    onSwipe: (left: number, position: SwiperPosition) =>
      calls.push(`swipe ${left} ${SwiperPosition[position]}`),
    onEnd: () => calls.push('end'),
  };
  controller.follow(targets);
  const pointer = (type: string, x: number, y = 100) => ({
    pointerId: 1,
    pointerType: 'mouse',
    button: 0,
    clientX: x,
    clientY: y,
    type,
    currentTarget: top,
  });
  const { handlers } = controller;
  /** A press at x, moves to each x in turn, and a release at the last one. */
  const drag = async (...xs: number[]) => {
    handlers.onPointerDown(pointer('pointerdown', xs[0]));
    for (const x of xs.slice(1)) handlers.onPointerMove(pointer('pointermove', x));
    // The controller decides from where the last move put the card, not from the x of the release.
    handlers.onPointerUp(pointer('pointerup', xs.at(-1)!));
    await settle();
  };
  return { controller, items, calls, top, pointer, drag };
}

describe('SwipeController', () => {
  // All start at 800: 299 px is 29.9 % and springs back, 300 px is 30 % and flies. The moves of
  // 0.6 and 3 px stay under the slop, so no drag starts.
  it.each([
    { case: 'released at 29.9 % springs back', to: 800 + 299, calls: [] },
    { case: 'released at exactly 30 % flies off right', to: 800 + 300, calls: ['redraw', 'swipe 2 Right'] },
    { case: 'thrown left reports Left', to: 800 - 300, calls: ['redraw', 'swipe 2 Left'] },
    { case: 'a move under 1 px reports nothing', to: 800.6, calls: [] },
    { case: 'a move under the 4 px slop is a tap, not a drag', to: 803, calls: [] },
  ])('$case', async ({ to, calls: expected }) => {
    const { calls, items, drag, controller } = stackOf(3);
    await drag(800, (800 + to) / 2, to);
    expect(calls).toEqual(expected);
    expect(items).toHaveLength(expected.length === 0 ? 3 : 2);
    // After a fly-off the position gets back to None through the redraw, which resets the
    // controller for the next card.
    expect(controller.signal.position).toBe(SwiperPosition.None);
  });

  it('shows no side until the card has moved a whole pixel', () => {
    const { controller, pointer } = stackOf(2);
    controller.handlers.onPointerDown(pointer('pointerdown', 500));
    // 5 px starts the drag, and the slop no longer applies afterwards: 0.5 px truncates to 0 and
    // gives None, while 1 px to the left already gives Left.
    controller.handlers.onPointerMove(pointer('pointermove', 505));
    controller.handlers.onPointerMove(pointer('pointermove', 500.5));
    expect(controller.signal.position).toBe(SwiperPosition.None);
    controller.handlers.onPointerMove(pointer('pointermove', 499));
    expect(controller.signal.position).toBe(SwiperPosition.Left);
  });

  it('reports the last card with 0 and then the end', async () => {
    const { calls, drag } = stackOf(1);
    await drag(100, 300, 500);
    expect(calls).toEqual(['redraw', 'swipe 0 Right', 'end']);
  });

  it('swipes by program only when a card is there and none is moving', async () => {
    const { controller, calls, items } = stackOf(2);
    expect(controller.swipe(1)).toBe(true);
    // The first call marks the controller as moving before it returns, so this one is refused
    // although a second card is there.
    expect(controller.swipe(1)).toBe(false);
    expect(controller.swipe(-1)).toBe(false);
    await settle();
    expect(calls).toEqual(['redraw', 'swipe 1 Right']);
    expect(controller.swipe(-1)).toBe(true);
    await settle();
    expect(items).toEqual([]);
    expect(controller.swipe(1)).toBe(false);
    expect(calls).toEqual(['redraw', 'swipe 1 Right', 'redraw', 'swipe 0 Left', 'end']);
  });

  it('does not swipe by program while a spring-back runs', async () => {
    const { controller, calls, pointer } = stackOf(2);
    controller.handlers.onPointerDown(pointer('pointerdown', 500));
    controller.handlers.onPointerMove(pointer('pointermove', 600));
    controller.handlers.onPointerUp(pointer('pointerup', 600));
    // 100 px is 10 %, so the card springs back, and that animation blocks a swipe just as a
    // fly-off does.
    expect(controller.swipe(1)).toBe(false);
    await settle();
    expect(calls).toEqual([]);
  });

  it('leaves the card where it flew, and moves nothing, until the stack is drawn without it', async () => {
    const calls: string[] = [];
    const items: SwiperItem[] = [
      { key: 'a', builder: () => null },
      { key: 'b', builder: () => null },
    ];
    // This redraw is only logged; the test calls follow itself to choose when the stack is drawn.
    const controller = new SwipeController(() => calls.push('redraw'));
    const top = document.createElement('div');
    controller.attachTop(top);
    const targets = { items, onSwipe: () => calls.push('swipe'), onEnd: () => {} };
    controller.follow(targets);
    controller.swipe(1);
    await settle();
    expect(calls).toEqual(['redraw', 'swipe']);
    // The card has left the list, but the controller stays blocked until follow. The empty
    // transform shows that the flight ran through animate without writing the style.
    expect(controller.swipe(1)).toBe(false);
    expect(top.style.transform).toBe('');
    controller.follow(targets);
    expect(top.style.transform).toBe('translate3d(0px, 0px, 0) rotate(0rad)');
    expect(controller.swipe(1)).toBe(true);
  });

  it('closes a press released off the card before it became a drag', async () => {
    const { controller, calls, top, pointer } = stackOf(2);
    controller.handlers.onPointerDown(pointer('pointerdown', 500));
    controller.handlers.onPointerMove(pointer('pointermove', 502));
    // The Event constructor takes no pointerId, so it is assigned; the controller ignores a
    // release whose id differs from that of the press.
    window.dispatchEvent(Object.assign(new Event('pointerup'), { pointerId: 1 }));
    // The mouse comes back over the card with no button held, then clicks.
    controller.handlers.onPointerMove(pointer('pointermove', 900));
    // At 400 px from the press, this move would have started a drag if the press were still open.
    expect(top.style.transform).toBe('');
    const click = { stopPropagation: vi.fn(), preventDefault: vi.fn() };
    controller.handlers.onClickCapture(click);
    expect(click.stopPropagation).not.toHaveBeenCalled();
    expect(controller.swipe(1)).toBe(true);
    await settle();
    expect(calls).toEqual(['redraw', 'swipe 1 Right']);
  });
});
