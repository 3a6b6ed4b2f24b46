import { jsonEqual } from './jsonEqual';
import type { WireValue } from './wire';

export type WireMap = { [key: string]: WireValue };

export interface WireDoc {
  readonly id: string;
  readonly data: WireMap;
}

interface WireChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly id: string;
  readonly newIndex?: number;
  readonly data?: WireMap;
}

/**
 * A live query's result as the app holds it: the whole result comes first (and again after each
 * reconnect), then only what changed, which is applied here so that listeners still get the whole
 * result, in order, each time.
 */
export class LiveResult {
  private docs: readonly WireDoc[] | null = null;

  /** The new result when the event changed it; null when it changed nothing. Throws when out of step. */
  apply(event: Record<string, unknown>): readonly WireDoc[] | null {
    if (event.type === 'store.results') {
      const docs = event.docs as readonly WireDoc[];
      if (this.docs !== null && jsonEqual(docs, this.docs)) return null;
      return (this.docs = docs);
    }
    if (event.type !== 'store.changes') return null;
    if (this.docs === null) throw new Error('changes before the first result');
    const changes = event.changes as readonly WireChange[];
    const leaving = new Set(changes.filter((change) => change.type !== 'added').map((change) => change.id));
    const docs = this.docs.filter((doc) => !leaving.has(doc.id));
    for (const change of changes) {
      if (change.type === 'removed') continue;
      if (typeof change.newIndex !== 'number' || change.newIndex > docs.length || !change.data)
        throw new Error(`change of ${change.id} does not fit the result`);
      docs.splice(change.newIndex, 0, { id: change.id, data: change.data });
    }
    if (docs.length !== event.size)
      throw new Error(`result of ${docs.length} documents, expected ${String(event.size)}`);
    return (this.docs = docs);
  }
}
