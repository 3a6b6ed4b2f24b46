import type { DocumentSnapshot } from '@/cloud';

/** One selection kept with the discover tab, handing out the people to offer a batch at a time. */
export interface CandidateBatches {
  /** The next people to offer, in offer order; empty once nobody is left within the maximum distance. */
  next(): Promise<DocumentSnapshot[]>;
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
