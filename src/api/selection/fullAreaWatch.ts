import type { DocumentStore } from '@/cloud';

/** A store for area queries that notes whether an answer held the whole limit, leaving people out. */
export interface FullAreaWatch {
  readonly store: DocumentStore;
  /** Whether an answer since the last call held `limit` documents or more. */
  takeFull(): boolean;
}

export function watchForFullAreas(inner: DocumentStore, limit: number): FullAreaWatch {
  let full = false;
  const onQuerySnapshot: DocumentStore['onQuerySnapshot'] = (query, onNext, onError) =>
    inner.onQuerySnapshot(
      query,
      (snapshot) => {
        if (snapshot.size >= limit) full = true;
        onNext(snapshot);
      },
      onError,
    );
  const store = new Proxy(inner, {
    get: (target, key) => {
      if (key === 'onQuerySnapshot') return onQuerySnapshot;
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
  return {
    store,
    takeFull: () => {
      const wasFull = full;
      full = false;
      return wasFull;
    },
  };
}
