import { useEffect } from 'react';

import { ConversationsApi } from '@/api/ConversationsApi';

/** While the chat is open, my entry for the peer is read: nothing I am looking at counts as unread. */
export function useEntryKeptRead(peerId: string): void {
  useEffect(() => {
    const api = new ConversationsApi();
    return api.onEntry(peerId, (read) => {
      if (read === false)
        api
          .markRead(peerId)
          .catch((error: unknown) => console.debug(`markRead() -> error: ${String(error)}`));
    });
  }, [peerId]);
}
