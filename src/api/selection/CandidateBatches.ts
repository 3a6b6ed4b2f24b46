import type { DocumentSnapshot } from '@/cloud';

/** One selection kept with the discover tab, handing out the people to offer a batch at a time. */
export interface CandidateBatches {
  /**
   * The next people to offer, in offer order, at most `count` of them (a whole batch when absent);
   * empty once nobody is left within the maximum distance.
   */
  next(count?: number): Promise<DocumentSnapshot[]>;
  /** True once every batch has been handed out. */
  readonly exhausted: boolean;
}

/** A selection read in one go: its single batch, then nothing. */
export function singleBatch(read: () => Promise<DocumentSnapshot[]>): CandidateBatches {
  let exhausted = false;
  return {
    get exhausted() {
      return exhausted;
    },
    async next() {
      if (exhausted) return [];
      const batch = await read();
      exhausted = true;
      return batch;
    },
  };
}

/** The batches of a kept search, taken one after another even when asked for at once, so none repeats. */
export function oneAtATime(source: CandidateBatches): CandidateBatches {
  let previous: Promise<unknown> = Promise.resolve();
  return {
    get exhausted() {
      return source.exhausted;
    },
    next(count) {
      const batch = previous.then(() => source.next(count));
      previous = batch.catch(() => undefined);
      return batch;
    },
  };
}
