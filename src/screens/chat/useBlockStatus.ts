import { useEffect, useState } from 'react';

import { BlockedUsersApi } from '@/api/BlockedUsersApi';

export interface BlockStatus {
  /** Null until looked up, and when the lookup failed. */
  readonly blockedByMe: boolean | null;
  readonly blockedByPeer: boolean;
  readonly setBlockedByMe: (blocked: boolean) => void;
  readonly setBlockedByPeer: (blocked: boolean) => void;
}

/** Both directions of blocking between me and the peer, looked up once when the chat opens. */
export function useBlockStatus(myId: string, peerId: string): BlockStatus {
  const [blockedByMe, setBlockedByMe] = useState<boolean | null>(null);
  const [blockedByPeer, setBlockedByPeer] = useState(false);

  useEffect(() => {
    let open = true;
    const api = new BlockedUsersApi();
    // A failed lookup is logged by the api and leaves its start value.
    api.isBlocked(myId, peerId).then(
      (blocked) => open && setBlockedByMe(blocked),
      () => {},
    );
    api.isBlocked(peerId, myId).then(
      (blocked) => open && blocked && setBlockedByPeer(true),
      () => {},
    );
    return () => {
      open = false;
    };
  }, [myId, peerId]);

  return { blockedByMe, blockedByPeer, setBlockedByMe, setBlockedByPeer };
}
