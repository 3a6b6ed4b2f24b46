import './NotificationCounter.css';

import type { ReactNode } from 'react';

/** An icon with a red bubble holding the count in its top-right corner. */
export function NotificationCounter({ icon, count }: { icon: ReactNode; count: number }) {
  return (
    <span className="notification-counter">
      {icon}
      <span className="notification-counter__count">{count}</span>
    </span>
  );
}
