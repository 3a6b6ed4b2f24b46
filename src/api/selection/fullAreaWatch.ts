import type { DocumentStore } from '@/cloud';

/** A store for area queries that notes the largest answer, to tell when one held the whole limit. */
export interface FullAreaWatch {
  readonly store: DocumentStore;
  /** The most documents one answer held since the last call. */
  takeLargest(): number;
}

export function watchForFullAreas(inner: DocumentStore): FullAreaWatch {
  let largest = 0;
  const onQuerySnapshot: DocumentStore['onQuerySnapshot'] = (query, onNext, onError) =>
    inner.onQuerySnapshot(
      query,
      (snapshot) => {
        largest = Math.max(largest, snapshot.size);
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
    takeLargest: () => {
      const taken = largest;
      largest = 0;
      return taken;
    },
  };
}
