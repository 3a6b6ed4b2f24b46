import { useEffect } from 'react';

/** How long an empty pile is shown before the tab looks for people again by itself. */
export const lookAgainAfterMs = 60_000;

/**
 * While the pile is empty, looks again a minute after it emptied, and at once when the page is
 * shown again after that minute; nothing while the page is hidden.
 */
export function useLookAgain(empty: boolean, lookAgain: () => void): void {
  useEffect(() => {
    if (!empty) return;
    const emptySince = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      if (document.hidden) return;
      timer = setTimeout(lookAgain, Math.max(0, emptySince + lookAgainAfterMs - Date.now()));
    };
    arm();
    document.addEventListener('visibilitychange', arm);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', arm);
    };
  }, [empty, lookAgain]);
}
