import './ShowLikeOrDislike.css';

import { SwiperPosition } from '@/plugins/swipeStack';

/** The stamp a dragged card shows: "LIKE" to the right, "DISLIKE" to the left, nothing at rest. */
export function ShowLikeOrDislike({ position }: { position: SwiperPosition }) {
  if (position === SwiperPosition.Right) {
    return <span className="swipe-stamp swipe-stamp--like">LIKE</span>;
  }
  if (position === SwiperPosition.Left) {
    return <span className="swipe-stamp swipe-stamp--dislike">DISLIKE</span>;
  }
  return null;
}
