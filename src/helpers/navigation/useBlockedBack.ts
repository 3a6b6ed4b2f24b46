import { useEffect } from 'react';

import { useScreen } from '@/helpers/navigation/ScreenContext';

/** The system back action does nothing while the calling screen is on top. */
export function useBlockedBack(): void {
  const { blockBack } = useScreen();
  useEffect(() => blockBack(), [blockBack]);
}
