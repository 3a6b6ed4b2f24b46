import { useEffect, useRef } from 'react';

import type { User } from '@/datas/User';
import { useUserRecord } from '@/screens/connections/useUserRecord';
import { LoadingCard } from '@/widgets/LoadingCard';
import { UserTile } from '@/widgets/UserTile';

export interface ConnectionTileProps {
  userId: string;
  onOpen: (user: User) => void;
  /** Called right after the frame in which the user turned out not to exist. */
  onMissing: () => void;
}

/** The tile of a connected user, read by id; a user whose account is gone drops out. */
export function ConnectionTile({ userId, onOpen, onMissing }: ConnectionTileProps) {
  const user = useUserRecord(userId);
  const missing = useRef(onMissing);
  useEffect(() => {
    missing.current = onMissing;
  });
  useEffect(() => {
    if (user !== 'missing') return;
    const frame = requestAnimationFrame(() => missing.current());
    return () => cancelAnimationFrame(frame);
  }, [user]);

  if (user === 'loading' || user === 'missing') return <LoadingCard />;
  return <UserTile user={user} onTap={() => onOpen(user)} />;
}
