import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** How near the bottom, in pixels, still counts as reading the newest message. */
const nearBottomPx = 48;
/** How near the top the older messages are asked for. */
const nearTopPx = 200;

export interface ChatScroll {
  /** The scrolling list of messages. */
  readonly list: RefObject<HTMLOListElement | null>;
  /** A message came in while the reader was scrolled up. */
  readonly hasNewBelow: boolean;
  readonly scrollToNewest: (smooth?: boolean) => void;
  readonly onScroll: () => void;
}

/**
 * Keeps the newest message in view: at opening, when one arrives while the reader is at the bottom,
 * and when the list shrinks (the keyboard opens). When older messages come in above, what the reader
 * sees stays where it is. `newestKey` names the newest message, `oldestKey` the oldest one shown.
 */
export function useChatScroll(
  newestKey: string | null,
  oldestKey: string | null,
  nearTop: () => void,
  newestIsMine: boolean,
): ChatScroll {
  const list = useRef<HTMLOListElement>(null);
  const atBottom = useRef(true);
  const fromBottom = useRef(0);
  const seen = useRef({ newest: null as string | null, oldest: null as string | null });
  const [hasNewBelow, setHasNewBelow] = useState(false);

  const scrollToNewest = useCallback((smooth = false) => {
    const element = list.current;
    if (!element) return;
    element.scrollTo({ top: element.scrollHeight, behavior: smooth ? 'smooth' : 'instant' });
    atBottom.current = true;
    setHasNewBelow(false);
  }, []);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const before = seen.current;
    seen.current = { newest: newestKey, oldest: oldestKey };
    if (newestKey !== before.newest) {
      if (atBottom.current || newestIsMine || before.newest === null) scrollToNewest();
      else setHasNewBelow(true);
    } else if (oldestKey !== before.oldest) {
      element.scrollTop = element.scrollHeight - element.clientHeight - fromBottom.current;
    }
  }, [newestKey, oldestKey, newestIsMine, scrollToNewest]);

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const resized = new ResizeObserver(() => {
      if (atBottom.current) element.scrollTop = element.scrollHeight;
    });
    resized.observe(element);
    return () => resized.disconnect();
  }, []);

  const onScroll = useCallback(() => {
    const element = list.current;
    if (!element) return;
    fromBottom.current = element.scrollHeight - element.clientHeight - element.scrollTop;
    atBottom.current = fromBottom.current <= nearBottomPx;
    if (atBottom.current) setHasNewBelow(false);
    if (element.scrollTop <= nearTopPx) nearTop();
  }, [nearTop]);

  return { list, hasNewBelow, scrollToNewest, onScroll };
}
