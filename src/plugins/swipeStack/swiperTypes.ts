import type { ReactNode } from 'react';

/** The direction a card is dragged or swiped in. */
export enum SwiperPosition {
  None,
  Left,
  Right,
}

/** Where the lower cards peek out from; the app always stacks them exactly behind the top card. */
export enum StackFrom {
  Left,
  Top,
  Right,
  Bottom,
  None,
}

/**
 * The top card's drag as its content sees it. Moves notify without redrawing anything: only views
 * that read the position or the progress through the hooks redraw, and only when their value changes.
 */
export class SwipeSignal {
  private listeners = new Set<() => void>();
  private current = { position: SwiperPosition.None, progress: 0 };

  get position(): SwiperPosition {
    return this.current.position;
  }

  get progress(): number {
    return this.current.progress;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(position: SwiperPosition, progress: number): void {
    if (position === this.current.position && progress === this.current.progress) return;
    this.current = { position, progress };
    this.listeners.forEach((listener) => listener());
  }
}

/** What every card below the top one is drawn with: at rest, never moving. */
export const restingSwipe = new SwipeSignal();

/** One card of the pile: draws itself for the drag of the top card, or at rest for a lower card. */
export interface SwiperItem {
  readonly key: string;
  readonly builder: (swipe: SwipeSignal, isTopCard: boolean) => ReactNode;
}
