/*
 * Follows one pointer from press to release and turns its downward travel into `pull`, which sets
 * the height of the hint and decides on release whether to refresh. `start` holds the tracked
 * pointer and is null between gestures, so moves without a press are ignored.
 */
import './PullToRefresh.css';

import { type PointerEvent, type ReactNode, useRef, useState } from 'react';

/** How far a finger pulls down before a release refreshes. */
const refreshAtPx = 72;
const slopPx = 8;

/** Pulled down and released, the content asks to be refreshed; taps inside stay taps. */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const [pull, setPull] = useState(0);
  const start = useRef<{ pointerId: number; y: number } | null>(null);

  const end = (event: PointerEvent) => {
    if (start.current?.pointerId !== event.pointerId) return;
    start.current = null;
    // A cancelled gesture only folds the hint away, however far it was pulled.
    if (event.type === 'pointerup' && pull >= refreshAtPx) onRefresh();
    setPull(0);
  };

  return (
    <div
      className="pull-to-refresh"
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        start.current = { pointerId: event.pointerId, y: event.clientY };
      }}
      onPointerMove={(event) => {
        const from = start.current;
        if (from?.pointerId !== event.pointerId) return;
        const down = Math.max(0, event.clientY - from.y);
        if (pull === 0 && down < slopPx) return;
        // Capture waits until the slop is passed, since capturing on press would take the click
        // from the element tapped.
        if (pull === 0) event.currentTarget.setPointerCapture(event.pointerId);
        // The hint stops growing at 72 * 1.5 = 108 pixels.
        setPull(Math.min(down, refreshAtPx * 1.5));
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div className="pull-to-refresh__hint" style={{ height: pull }} aria-hidden="true">
        {pull > 0 && (pull >= refreshAtPx ? 'Release to look again' : 'Pull down to look again')}
      </div>
      {children}
    </div>
  );
}
