import { useEffect, useState } from 'react';

import { MatchesApi } from '@/api/MatchesApi';

/** The ids of everybody I match with, newest match first, read once; null until read. */
export function useMatchedUserIds(): { ids: readonly string[] | null; failed: boolean } {
  const [ids, setIds] = useState<readonly string[] | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let open = true;
    new MatchesApi().getMatches().then(
      (matches) => open && setIds(matches.map((match) => match.id)),
      () => open && setFailed(true),
    );
    return () => {
      open = false;
    };
  }, []);
  return { ids, failed };
}
