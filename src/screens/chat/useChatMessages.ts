import { useCallback, useEffect, useMemo, useState } from 'react';

import { MessagesApi } from '@/api/MessagesApi';
import { type ChatMessageRecord, messageFromDocument } from '@/datas/ChatRecords';

/** Messages drawn at first, and added each time the reader scrolls up to the oldest one shown. */
export const messagePageSize = 30;

export interface ChatMessages {
  /** Oldest first; null until the first result. */
  readonly messages: readonly ChatMessageRecord[] | null;
  readonly failed: boolean;
  /** Whether older messages than those shown may exist. */
  readonly hasOlder: boolean;
  readonly showOlder: () => void;
}

/** The live newest messages of my copy of the chat with the peer, a page more on request. */
export function useChatMessages(peerId: string): ChatMessages {
  const [count, setCount] = useState(messagePageSize);
  const [result, setResult] = useState<{ count: number; messages: ChatMessageRecord[] } | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const api = new MessagesApi();
    return api.getMessages(
      peerId,
      count,
      (snapshot) => {
        setFailed(false);
        setResult({ count, messages: snapshot.docs.map(messageFromDocument).reverse() });
      },
      (error) => {
        console.debug(`getMessages() -> error: ${String(error)}`);
        setFailed(true);
      },
    );
  }, [peerId, count]);

  const messages = result?.messages ?? null;
  const hasOlder = result !== null && result.messages.length >= result.count;
  const showOlder = useCallback(() => {
    if (hasOlder && result?.count === count) setCount(count + messagePageSize);
  }, [hasOlder, result, count]);
  return useMemo(() => ({ messages, failed, hasOlder, showOlder }), [messages, failed, hasOlder, showOlder]);
}
