import './SwipeStack.css';

import {
  type Ref,
  startTransition,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useState,
} from 'react';

import { SwipeController } from './SwipeController';
import { lowerCardScale, visibleCards } from './swipeGeometry';
import { restingSwipe, type SwiperItem, type SwiperPosition } from './swiperTypes';

/** Reached through the stack's ref: flies the top card off by program. */
export interface SwipeStackState {
  /** False when nothing flies: no card, or one already moving. */
  swipeRight(): boolean;
  /** The same to the left. */
  swipeLeft(): boolean;
}

export interface SwipeStackProps {
  /** The caller's list, the last item on top; the stack removes each card that flies off from it. */
  items: SwiperItem[];
  /** After a card has flown off: the number of items left (the index the card had) and its side. */
  onSwipe: (itemsLeft: number, position: SwiperPosition) => void;
  onEnd: () => void;
  /** The left and right arrow keys swipe the top card while this is true. */
  keyboard?: boolean;
  ref?: Ref<SwipeStackState>;
}

/** A pile of cards; the top one follows a finger or the mouse sideways, tilts, and flies off. */
export function SwipeStack({ items, onSwipe, onEnd, keyboard = true, ref }: SwipeStackProps) {
  const [, redraw] = useReducer((version: number) => version + 1, 0);
  const [controller] = useState(() => new SwipeController(() => startTransition(redraw)));

  useLayoutEffect(() => {
    controller.follow({ items, onSwipe, onEnd });
  });
  useImperativeHandle(
    ref,
    () => ({ swipeRight: () => controller.swipe(1), swipeLeft: () => controller.swipe(-1) }),
    [controller],
  );
  useEffect(() => () => controller.release(), [controller]);

  // Listening from the drawing that shows the card on: a key pressed as soon as it shows is not lost.
  useLayoutEffect(() => {
    if (!keyboard) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !isPlainTarget(event.target) || !controller.reachable) return;
      if (event.key === 'ArrowRight') controller.swipe(1);
      else if (event.key === 'ArrowLeft') controller.swipe(-1);
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [keyboard, controller]);

  const { attachArea, attachLower, attachTop, signal } = controller;
  const handlers = controller.handlers;
  const shown = items.slice(Math.max(0, items.length - visibleCards));
  const top = shown.at(-1);
  const next = shown.length > 1 ? shown[0] : undefined;
  // A card that comes up from the pile is drawn in the background, not in the frame the top card leaves.
  const lowerKey = useDeferredValue(next?.key);
  const lower = next?.key === lowerKey ? next : undefined;
  // One keyed list, so the card that comes up keeps its drawn tree instead of being built anew.
  const cards = [lower && { item: lower, isTop: false }, top && { item: top, isTop: true }].filter(
    (card) => card !== undefined,
  );
  return (
    <div className="swipe-stack" ref={attachArea}>
      {cards.map(({ item, isTop }) =>
        isTop ? (
          <div
            key={item.key}
            ref={attachTop}
            className="swipe-stack__card swipe-stack__card--top"
            {...handlers}
          >
            {item.builder(signal, true)}
          </div>
        ) : (
          <div
            key={item.key}
            ref={attachLower}
            className="swipe-stack__card swipe-stack__card--lower"
            style={{ transform: `scale(${lowerCardScale(2, 0)})` }}
            aria-hidden="true"
            inert
          >
            {item.builder(restingSwipe, false)}
          </div>
        ),
      )}
    </div>
  );
}

function isPlainTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return true;
  return !target.isContentEditable && !target.closest('input, textarea, select, ion-modal, [role="dialog"]');
}
