import './UsersGrid.css';

import type { ReactNode } from 'react';

export interface UsersGridProps {
  count: number;
  /** A key that stays with tile i while the list above it shrinks or grows. */
  keyOf: (index: number) => string;
  builder: (index: number) => ReactNode;
}

/** Two columns of tiles a little higher than wide. */
export function UsersGrid({ count, keyOf, builder }: UsersGridProps) {
  return (
    <ul className="users-grid">
      {Array.from({ length: count }, (_, index) => (
        <li key={keyOf(index)} className="users-grid__tile">
          {builder(index)}
        </li>
      ))}
    </ul>
  );
}
