/*
 * Subscribes on mount and replaces the whole list with each snapshot; what getConversations
 * returns serves as the effect's cleanup.
 */
import { useEffect, useState } from 'react';

import { ConversationsApi } from '@/api/ConversationsApi';
import { type ConversationEntry, conversationFromDocument } from '@/datas/ChatRecords';

/** My conversation entries, newest first, live; null until the first result. */
export function useConversations(): { entries: readonly ConversationEntry[] | null; failed: boolean } {
  const [entries, setEntries] = useState<readonly ConversationEntry[] | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(
    () =>
      new ConversationsApi().getConversations(
        (snapshot) => {
          // A snapshot after an error clears the failure again.
          setFailed(false);
          setEntries(snapshot.docs.map(conversationFromDocument));
        },
        (error) => {
          console.debug(`getConversations() -> error: ${String(error)}`);
          // Entries received earlier are kept, so failed can be true beside a non-null list.
          setFailed(true);
        },
      ),
    [],
  );
  return { entries, failed };
}
