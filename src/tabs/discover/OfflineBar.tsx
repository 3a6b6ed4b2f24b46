import { useSyncExternalStore } from 'react';

import type { SwipeQueue } from './swipeQueue';

/** Says so while swipes cannot be stored; they are sent when the connection returns. */
export function OfflineBar({ queue }: { queue: SwipeQueue }) {
  const offline = useSyncExternalStore(queue.subscribe, () => queue.offline);
  return (
    <div className="discover-tab__offline" role="status">
      {offline && 'Offline: your likes will be sent when you are back online'}
    </div>
  );
}
