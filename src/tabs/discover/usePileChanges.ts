import { startTransition, useEffect, useState } from 'react';

import type { DiscoverPile } from './DiscoverPile';

/**
 * Redraws the tab when the pile changes, in the background: a card that has just flown off must not
 * make the frames that follow wait for the whole tab.
 */
export function usePileChanges(pile: DiscoverPile): void {
  const [, setVersion] = useState(pile.version);
  useEffect(() => {
    const follow = () => startTransition(() => setVersion(pile.version));
    const stop = pile.subscribe(follow);
    // A change between the drawing and the subscription.
    follow();
    return stop;
  }, [pile]);
}
