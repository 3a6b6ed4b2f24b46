/*
 * Builds a query description from small functions. Each constraint helper returns a function that
 * copies the spec with one part changed, and query() runs them from left to right over a spec with
 * no filters. Nothing is sent or checked here; the finished spec is handed to a store's getDocs or
 * onQuerySnapshot.
 */
import type { DocumentSnapshot } from './store';

/** A query as plain data: every backend translates the same description. */
export type OrderDirection = 'asc' | 'desc';

export interface QuerySpec {
  /** Slash-separated collection path, e.g. "Connections/uid/Matches". */
  readonly collection: string;
  /**
   * Equality tests only: where() accepts no operator but '==', so none is recorded.
   */
  readonly filters: readonly { readonly field: string; readonly value: unknown }[];
  readonly orderBy?: { readonly field: string; readonly direction: OrderDirection };
  readonly limit?: number;
  readonly startAfter?: DocumentSnapshot;
  readonly startAt?: unknown;
  readonly endAt?: unknown;
}

export type QueryConstraint = (spec: QuerySpec) => QuerySpec;

export function query(collection: string, ...constraints: QueryConstraint[]): QuerySpec {
  // Filters add up, but a repeated orderBy, limit or cursor replaces the earlier one: limit(5)
  // followed by limit(10) leaves 10.
  return constraints.reduce<QuerySpec>((spec, apply) => apply(spec), { collection, filters: [] });
}

export function where(field: string, _op: '==', value: unknown): QueryConstraint {
  return (spec) => ({ ...spec, filters: [...spec.filters, { field, value }] });
}

export function orderBy(field: string, direction: OrderDirection = 'asc'): QueryConstraint {
  return (spec) => ({ ...spec, orderBy: { field, direction } });
}

export function limit(count: number): QueryConstraint {
  return (spec) => ({ ...spec, limit: count });
}

export function startAfter(document: DocumentSnapshot): QueryConstraint {
  return (spec) => ({ ...spec, startAfter: document });
}

export function startAt(value: unknown): QueryConstraint {
  return (spec) => ({ ...spec, startAt: value });
}

export function endAt(value: unknown): QueryConstraint {
  return (spec) => ({ ...spec, endAt: value });
}
