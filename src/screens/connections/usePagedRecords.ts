import { useCallback, useEffect, useRef, useState } from 'react';

import type { DocumentSnapshot } from '@/cloud';

/** A page of records, newest first; with `loadMore`, the page after `lastDoc`. */
export type PageLoader = (loadMore: boolean, lastDoc?: DocumentSnapshot) => Promise<DocumentSnapshot[]>;

export interface PagedRecords {
  /** Null until the first page has come. */
  readonly records: readonly DocumentSnapshot[] | null;
  /** The first page could not be read. */
  readonly failed: boolean;
  /** Cleared for good by the first empty page. */
  readonly hasMore: boolean;
  readonly retry: () => void;
  readonly loadMore: () => Promise<void>;
  /** Drops a record whose other user no longer exists. */
  readonly remove: (id: string) => void;
}

/**
 * Records read a page at a time while the caller is shown: the list only grows by pages and shrinks by
 * records removed, and is not refreshed. A failed later page keeps what was there.
 */
export function usePagedRecords(loadPage: PageLoader): PagedRecords {
  const [records, setRecords] = useState<readonly DocumentSnapshot[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const [attempt, setAttempt] = useState(0);
  const cursor = useRef<DocumentSnapshot | undefined>(undefined);
  const more = useRef(true);
  const open = useRef(false);

  useEffect(() => {
    open.current = true;
    loadPage(false).then(
      (page) => {
        if (!open.current) return;
        cursor.current = page.at(-1);
        setRecords(page);
      },
      () => {
        if (open.current) setFailed(true);
      },
    );
    return () => {
      open.current = false;
    };
  }, [loadPage, attempt]);

  const loadMore = useCallback(async () => {
    if (!more.current) {
      console.debug('No more users');
      return;
    }
    let page: DocumentSnapshot[];
    try {
      page = await loadPage(true, cursor.current);
    } catch {
      return;
    }
    console.debug(`load more users: ${page.length}`);
    if (!open.current) return;
    if (page.length === 0) {
      more.current = false;
      setHasMore(false);
      return;
    }
    cursor.current = page.at(-1);
    setRecords((shown) => [...(shown ?? []), ...page]);
  }, [loadPage]);

  const remove = useCallback((id: string) => {
    if (open.current) setRecords((shown) => shown?.filter((record) => record.id !== id) ?? null);
  }, []);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);

  return { records, failed, hasMore, retry, loadMore, remove };
}
