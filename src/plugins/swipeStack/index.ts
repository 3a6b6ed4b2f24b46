export { restingSwipe, StackFrom, type SwiperItem, SwiperPosition, SwipeSignal } from './swiperTypes';
export { SwipeStack, type SwipeStackProps, type SwipeStackState } from './SwipeStack';
export { useSwipePosition } from './useSwipe';
