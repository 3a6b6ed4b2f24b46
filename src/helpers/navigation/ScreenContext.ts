import { createContext, useContext } from 'react';

import type { Navigator } from '@/helpers/navigation/Navigator';

export interface ScreenPlace {
  readonly navigator: Navigator;
  /** Whether this screen is the one on top of the stack. */
  readonly isTop: boolean;
  /** Takes this screen off the stack when it is on top. */
  readonly close: () => void;
  /** Makes the system back action do nothing while this screen is on top; returns the undo. */
  readonly blockBack: () => () => void;
}

export const ScreenContext = createContext<ScreenPlace | null>(null);
ScreenContext.displayName = 'ScreenContext';

/** Where the calling screen sits on the navigation stack. */
export function useScreen(): ScreenPlace {
  const place = useContext(ScreenContext);
  if (!place) throw new Error('useScreen() must be used inside a screen of the NavigatorView');
  return place;
}

/** The navigation stack that shows the calling screen. */
export function useNavigator(): Navigator {
  return useScreen().navigator;
}
