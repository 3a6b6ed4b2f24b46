import { compositeName } from './documentTable';
import { type IndexCatalog, missingIndex } from './indexes';
import { collectionGroupOf } from './paths';
import { type StoreQuery, withinCursors } from './query';
import { compositeKey } from './valueKey';

export interface QueryPlan {
  readonly sql: string;
  readonly params: unknown[];
}

/** Finds the number of a collection's field index or composite index. */
export type IndexFinder = (collection: string, name: string) => bigint;

/** Above every key of a composite index's fields (a key never starts with 0xFF). */
const afterAllKeys = Buffer.from([0xff]);

/**
 * Turns a query into one SQL statement over the index entries, as the hosted store would run it:
 * equality filters alone merge single-field entries (an order on a filtered field is constant, so it
 * only sets the direction of ids); an order on one field ranges over that field's entries; equality
 * filters with an order on another field need a composite index of the project's index file, and are
 * refused without one. Null means the query can match nothing.
 */
export function planQuery(
  query: StoreQuery,
  catalog: IndexCatalog,
  findIndex: IndexFinder,
): QueryPlan | null {
  if (query.contradictory) return null;
  const order = query.orderBy;
  const orderIsFixed = query.filters.some((filter) => filter.path === order?.path);
  if (order && !orderIsFixed && query.filters.length > 0) {
    const group = collectionGroupOf(query.collection);
    const paths = query.filters.map((filter) => filter.path);
    const index = catalog.serving(group, paths, order);
    if (!index) throw missingIndex(group, paths, order);
    const byPath = new Map(query.filters.map((filter) => [filter.path, filter.value]));
    const prefix = compositeKey(index.fields.slice(0, -1).map((field) => byPath.get(field.path)));
    return rangePlan(query, findIndex(query.collection, compositeName(index)), prefix);
  }
  if (order && query.filters.length === 0) {
    return rangePlan(query, findIndex(query.collection, order.path), Buffer.alloc(0));
  }
  if (query.filters.length === 0) return scanPlan(query);
  return equalityPlan(
    query,
    query.filters.map((filter) => findIndex(query.collection, filter.path)),
  );
}

/**
 * Ranges over one index (a field's, or a composite one whose equality fields make up `prefix`).
 * SQLite ranges over an index with one bound on each side, so only the tightest ones are given.
 */
function rangePlan(query: StoreQuery, number: bigint, prefix: Buffer): QueryPlan {
  const desc = query.orderBy?.direction === 'desc';
  const key = (value: Buffer) => Buffer.concat([prefix, value]);
  const where = ['e.number = ?'];
  const params: unknown[] = [query.collection, number];
  for (const bound of rangeBounds(query, prefix, key)) {
    where.push(bound.sql);
    params.push(...bound.params);
  }
  const direction = desc ? 'DESC' : 'ASC';
  return withLimit(
    query,
    `SELECT d.id AS id, d.data AS text FROM store_index_entries e
      CROSS JOIN store_documents d ON d.collection = ? AND d.id = e.id
      WHERE ${where.join(' AND ')}
      ORDER BY e.value ${direction}, e.id ${direction}`,
    params,
  );
}

interface Bound {
  readonly sql: string;
  readonly params: unknown[];
}

/** Where the scan starts and ends, in its own direction: a cursor where there is one, else the prefix's ends. */
function rangeBounds(query: StoreQuery, prefix: Buffer, key: (value: Buffer) => Buffer): Bound[] {
  const desc = query.orderBy?.direction === 'desc';
  const sign = desc ? -1 : 1;
  const low: Bound | null = prefix.length > 0 ? { sql: 'e.value > ?', params: [prefix] } : null;
  const high: Bound | null = prefix.length > 0 ? { sql: 'e.value < ?', params: [key(afterAllKeys)] } : null;
  const { startAt, endAt, startAfter } = query;
  let start: Bound | null = null;
  if (startAfter?.key && (!startAt || sign * Buffer.compare(startAfter.key, startAt) >= 0)) {
    start = {
      sql: desc ? '(e.value, e.id) < (?, ?)' : '(e.value, e.id) > (?, ?)',
      params: [key(startAfter.key), startAfter.id],
    };
  } else if (startAt) {
    start = { sql: desc ? 'e.value <= ?' : 'e.value >= ?', params: [key(startAt)] };
  }
  const end: Bound | null = endAt
    ? { sql: desc ? 'e.value >= ?' : 'e.value <= ?', params: [key(endAt)] }
    : null;
  return [start ?? (desc ? high : low), end ?? (desc ? low : high)].filter(
    (bound): bound is Bound => bound !== null,
  );
}

/** Equality filters only (an order on one of them changes nothing but the direction of ids). */
function equalityPlan(query: StoreQuery, numbers: readonly bigint[]): QueryPlan | null {
  const desc = query.orderBy?.direction === 'desc';
  const joins = numbers
    .slice(1)
    .map(
      (_, i) =>
        `CROSS JOIN store_index_entries f${i + 1} ON f${i + 1}.number = ? AND f${i + 1}.value = ? AND f${i + 1}.id = f0.id`,
    );
  const params: unknown[] = query.filters.slice(1).flatMap((filter, i) => [numbers[i + 1], filter.key]);
  params.push(query.collection, numbers[0], query.filters[0].key);
  const where = ['f0.number = ?', 'f0.value = ?'];
  const cursor = constantOrderCursor(query);
  if (cursor === null) return null;
  if (cursor.afterId !== null) {
    where.push(desc ? 'f0.id < ?' : 'f0.id > ?');
    params.push(cursor.afterId);
  }
  return withLimit(
    query,
    `SELECT d.id AS id, d.data AS text FROM store_index_entries f0
      ${joins.join('\n')}
      CROSS JOIN store_documents d ON d.collection = ? AND d.id = f0.id
      WHERE ${where.join(' AND ')}
      ORDER BY f0.id ${desc ? 'DESC' : 'ASC'}`,
    params,
  );
}

/**
 * With only equality filters every result has the same ordered value, so the cursors keep either all
 * of them ({afterId: null}), none (null), or those after one id.
 */
function constantOrderCursor(query: StoreQuery): { afterId: string | null } | null {
  const order = query.orderBy;
  const fixed = order ? query.filters.find((filter) => filter.path === order.path)!.key : Buffer.alloc(0);
  const probe = { ...query, startAfter: null };
  if (!withinCursors(probe, { key: fixed, id: '' })) return null;
  const after = query.startAfter;
  if (!after) return { afterId: null };
  const byKey = after.key ? Buffer.compare(fixed, after.key) * (order?.direction === 'desc' ? -1 : 1) : 0;
  if (byKey > 0) return { afterId: null };
  if (byKey < 0) return null;
  return { afterId: after.id };
}

function scanPlan(query: StoreQuery): QueryPlan {
  const params: unknown[] = [query.collection];
  let where = 'collection = ?';
  if (query.startAfter) {
    where += ' AND id > ?';
    params.push(query.startAfter.id);
  }
  return withLimit(query, `SELECT id, data AS text FROM store_documents WHERE ${where} ORDER BY id`, params);
}

function withLimit(query: StoreQuery, sql: string, params: unknown[]): QueryPlan {
  if (query.limit === null) return { sql, params };
  return { sql: `${sql} LIMIT ?`, params: [...params, query.limit] };
}
