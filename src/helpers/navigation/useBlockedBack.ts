import { useEffect } from 'react';

import { useScreen } from '@/helpers/navigation/ScreenContext';

/** The system back action does nothing while the calling screen is on top (unless not `blocking`). */
export function useBlockedBack(blocking = true): void {
  const { blockBack } = useScreen();
  useEffect(() => (blocking ? blockBack() : undefined), [blockBack, blocking]);
}
