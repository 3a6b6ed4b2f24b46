import type { DocumentSnapshot } from '@/cloud';

import { type Exclusions, inOfferOrder, withoutExcluded } from './candidateFilters';

/** The candidates of several proximity answers: each document considered once, the exclusions applied. */
export class CandidatePool {
  private readonly considered = new Set<string>();
  private readonly kept: DocumentSnapshot[] = [];

  constructor(private readonly exclusions: Exclusions) {}

  get size(): number {
    return this.kept.length;
  }

  add(found: readonly DocumentSnapshot[]): void {
    const fresh = found.filter((document) => {
      if (this.considered.has(document.ref.path)) return false;
      this.considered.add(document.ref.path);
      return true;
    });
    this.kept.push(...withoutExcluded(fresh, this.exclusions));
  }

  /** The candidates in the order they are offered. */
  offered(): DocumentSnapshot[] {
    return inOfferOrder(this.kept);
  }
}
