import { useLayoutEffect, useSyncExternalStore } from 'react';

import type { Navigator } from '@/helpers/navigation/Navigator';

/** The start-up screen the page drew; it stays until the first screen of the app is drawn. */
export const splashScreenId = 'splash';

/** Takes the start-up screen away in the same frame the navigator's first screen is drawn. */
export function useSplashHandOver(navigator: Navigator): void {
  const hasScreen = useSyncExternalStore(navigator.subscribe, () => navigator.entries().length > 0);
  useLayoutEffect(() => {
    if (hasScreen) document.getElementById(splashScreenId)?.remove();
  }, [hasScreen]);
}
