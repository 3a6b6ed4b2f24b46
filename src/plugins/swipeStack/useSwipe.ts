import { useSyncExternalStore } from 'react';

import type { SwiperPosition, SwipeSignal } from './swiperTypes';

/** The drag's side; redraws the caller only when the side changes, not on every move. */
export function useSwipePosition(swipe: SwipeSignal): SwiperPosition {
  return useSyncExternalStore(swipe.subscribe, () => swipe.position);
}
