import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { MessagesApi } from '@/api/MessagesApi';
import { type DocumentSnapshot, Timestamp } from '@/cloud';
import { type ChatMessageRecord, messageFromDocument } from '@/datas/ChatRecords';

/** Messages drawn at first, and added each time the reader scrolls up to the oldest one shown. */
export const messagePageSize = 30;

export interface ChatMessages {
  /** Oldest first; null until the first result. */
  readonly messages: readonly ChatMessageRecord[] | null;
  readonly failed: boolean;
  readonly showOlder: () => void;
  /** Drops the older pages read so far (the chat was deleted). */
  readonly forgetOlder: () => void;
}

const oldestFirst = (docs: readonly DocumentSnapshot[]) => docs.map(messageFromDocument).reverse();

/**
 * My copy of the chat with the peer: live from the oldest message of the first page on, so that new
 * messages add to it and nothing drops out; older pages are read once each, on request. A long chat
 * is never read whole, and a new message never sends the pages above again.
 */
export function useChatMessages(peerId: string): ChatMessages {
  const [live, setLive] = useState<ChatMessageRecord[] | null>(null);
  const [older, setOlder] = useState<ChatMessageRecord[]>([]);
  const [failed, setFailed] = useState(false);
  const paging = useRef({ cursor: null as DocumentSnapshot | null, more: false, busy: false, open: true });

  useEffect(() => {
    const api = new MessagesApi();
    const state = paging.current;
    state.open = true;
    let stop = () => {};
    const fail = (error: unknown) => {
      console.debug(`getMessages() -> error: ${String(error)}`);
      if (state.open) setFailed(true);
    };
    api.getMessagePage(peerId, messagePageSize).then((first) => {
      if (!state.open) return;
      const oldest = first.at(-1);
      state.cursor = oldest ?? null;
      state.more = first.length === messagePageSize;
      const since = oldest?.data()?.timestamp;
      stop = api.getMessages(
        peerId,
        since instanceof Timestamp ? since : null,
        (snapshot) => {
          setFailed(false);
          setLive(oldestFirst(snapshot.docs));
        },
        fail,
      );
    }, fail);
    return () => {
      state.open = false;
      stop();
    };
  }, [peerId]);

  const showOlder = useCallback(() => {
    const state = paging.current;
    if (!state.more || state.busy || !state.cursor) return;
    state.busy = true;
    new MessagesApi().getMessagePage(peerId, messagePageSize, state.cursor).then(
      (page) => {
        state.busy = false;
        if (!state.open) return;
        state.cursor = page.at(-1) ?? state.cursor;
        state.more = page.length === messagePageSize;
        setOlder((shown) => [...oldestFirst(page), ...shown]);
      },
      (error: unknown) => {
        state.busy = false;
        console.debug(`getMessagePage() -> error: ${String(error)}`);
      },
    );
  }, [peerId]);

  const forgetOlder = useCallback(() => {
    paging.current.more = false;
    setOlder([]);
  }, []);

  const messages = useMemo(() => {
    if (live === null) return null;
    const liveIds = new Set(live.map((message) => message.id));
    return [...older.filter((message) => !liveIds.has(message.id)), ...live];
  }, [live, older]);
  return useMemo(
    () => ({ messages, failed, showOlder, forgetOlder }),
    [messages, failed, showOlder, forgetOlder],
  );
}
