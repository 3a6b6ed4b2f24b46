import './UsersGrid.css';

import { type ReactNode, type UIEvent, useRef } from 'react';

export interface UsersGridProps {
  tileCount: number;
  tile: (index: number) => ReactNode;
  /** A key that stays with tile i while tiles before it drop out; the index when not given. */
  keyOf?: (index: number) => string | number;
  /** Called each time the reader reaches the end of the grid (the paged lists ask for more then). */
  onEndReached?: () => void;
  label?: string;
}

/** Two columns of tiles, 10 apart, each 0.78125 times as wide as high. */
export function UsersGrid({
  tileCount,
  tile,
  keyOf = (index) => index,
  onEndReached,
  label,
}: UsersGridProps) {
  const wasAtEnd = useRef(false);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const element = event.currentTarget;
    const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    if (atEnd && !wasAtEnd.current) onEndReached?.();
    wasAtEnd.current = atEnd;
  };
  return (
    <ul className="users-grid" aria-label={label} onScroll={onEndReached ? onScroll : undefined}>
      {Array.from({ length: tileCount }, (_, index) => (
        <li key={keyOf(index)} className="users-grid__tile">
          {tile(index)}
        </li>
      ))}
    </ul>
  );
}
