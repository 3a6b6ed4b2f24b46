import { startTransition, useEffect, useState } from 'react';

import { whenIdle } from '@/helpers/whenIdle';

/**
 * How many of the sections below the photo are drawn: one more each time the page is idle, so no
 * frame draws more than one, and a card lying below the top one is complete before it comes up.
 */
export function useSectionsShown(total: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= total) return;
    return whenIdle(() => startTransition(() => setShown(shown + 1)));
  }, [shown, total]);
  return shown;
}

/** True from the first idle moment after `condition` became true, as long as it stays true. */
export function useIdleAfter(condition: boolean): boolean {
  const [reached, setReached] = useState(false);
  useEffect(() => {
    if (!condition) return;
    return whenIdle(() => startTransition(() => setReached(true)));
  }, [condition]);
  return condition && reached;
}
