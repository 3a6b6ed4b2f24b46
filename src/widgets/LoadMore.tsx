import { IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';

const thresholdPx = 150;

export interface LoadMoreProps {
  /** Loads, or shows, the next part of the list; resolves once it is in place. */
  onLoadMore: () => Promise<void> | void;
  /** Whether more can come: while true, a list that does not fill the screen goes on loading. */
  hasMore: boolean;
  /** The number of items the list holds, so that a grown list is measured again. */
  size: number;
}

/**
 * Put at the end of a list in an `IonContent`: asks for more as the end scrolls near, and at once
 * while the list is too short to scroll, so that a tall screen still reaches the next part.
 */
export function LoadMore({ onLoadMore, hasMore, size }: LoadMoreProps) {
  const element = useRef<HTMLIonInfiniteScrollElement>(null);
  const latest = useRef(onLoadMore);
  const busy = useRef(false);
  useEffect(() => {
    latest.current = onLoadMore;
  });

  const load = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await latest.current();
    } finally {
      busy.current = false;
      void element.current?.complete();
    }
  }, []);

  useEffect(() => {
    if (!hasMore) return;
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      void (async () => {
        const scroller = await element.current?.closest('ion-content')?.getScrollElement();
        if (cancelled || !scroller) return;
        if (scroller.scrollHeight - scroller.clientHeight <= thresholdPx) void load();
      })();
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [hasMore, size, load]);

  return (
    <IonInfiniteScroll ref={element} threshold={`${thresholdPx}px`} onIonInfinite={() => void load()}>
      <IonInfiniteScrollContent />
    </IonInfiniteScroll>
  );
}
