import type { DocumentKeys, StoreQuery } from './query';

interface Shape<Q> {
  /** The equality-filtered fields of every query of this shape, in one order. */
  readonly fields: readonly { readonly path: string; readonly keys: readonly string[] }[];
  readonly byValues: Map<string, Set<Q>>;
}

/** What the index needs of a live query. */
export interface IndexedQuery {
  readonly query: StoreQuery;
}

/**
 * The live queries of one collection, found from a changed document without looking at the others:
 * by the values of their equality filters, and by the documents their results hold (a document
 * that leaves a result no longer matches its filters).
 */
export class CollectionQueries<Q extends IndexedQuery> {
  private readonly shapes = new Map<string, Shape<Q>>();
  private readonly holding = new Map<string, Set<Q>>();
  private readonly places = new Map<Q, { readonly shapeKey: string; readonly valuesKey: string } | null>();

  get size(): number {
    return this.places.size;
  }

  add(watched: Q): void {
    if (watched.query.contradictory) {
      this.places.set(watched, null);
      return;
    }
    const filters = [...watched.query.filters].sort((a, b) =>
      a.path < b.path ? -1 : a.path > b.path ? 1 : 0,
    );
    const shapeKey = JSON.stringify(filters.map((filter) => filter.path));
    let shape = this.shapes.get(shapeKey);
    if (!shape) {
      shape = { fields: filters.map(({ path, keys }) => ({ path, keys })), byValues: new Map() };
      this.shapes.set(shapeKey, shape);
    }
    const valuesKey = filters.map((filter) => filter.key.toString('hex')).join(',');
    let group = shape.byValues.get(valuesKey);
    if (!group) shape.byValues.set(valuesKey, (group = new Set()));
    group.add(watched);
    this.places.set(watched, { shapeKey, valuesKey });
  }

  remove(watched: Q, heldIds: Iterable<string>): void {
    for (const id of heldIds) this.release(watched, id);
    const place = this.places.get(watched);
    this.places.delete(watched);
    if (!place) return;
    const shape = this.shapes.get(place.shapeKey);
    const group = shape?.byValues.get(place.valuesKey);
    group?.delete(watched);
    if (group?.size === 0) shape?.byValues.delete(place.valuesKey);
    if (shape?.byValues.size === 0) this.shapes.delete(place.shapeKey);
  }

  hold(watched: Q, id: string): void {
    let group = this.holding.get(id);
    if (!group) this.holding.set(id, (group = new Set()));
    group.add(watched);
  }

  release(watched: Q, id: string): void {
    const group = this.holding.get(id);
    if (!group?.delete(watched)) return;
    if (group.size === 0) this.holding.delete(id);
  }

  /** The queries a changed document (its id alone when it is gone) may concern; others cannot change. */
  candidates(document: DocumentKeys | string, into: Set<Q>): void {
    const id = typeof document === 'string' ? document : document.id;
    for (const watched of this.holding.get(id) ?? []) into.add(watched);
    if (typeof document === 'string') return;
    for (const shape of this.shapes.values()) {
      let valuesKey = '';
      let complete = true;
      for (const [i, field] of shape.fields.entries()) {
        const key = document.of(field.path, field.keys);
        if (key === null) {
          complete = false;
          break;
        }
        valuesKey += (i === 0 ? '' : ',') + key.toString('hex');
      }
      if (!complete) continue;
      for (const watched of shape.byValues.get(valuesKey) ?? []) into.add(watched);
    }
  }
}
