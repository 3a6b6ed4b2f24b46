import type { DocumentData } from '@/cloud/values';

import { badRequest } from '../http/errors';
import { expectShape } from '../http/validate';
import { decodeQueryValue } from './codec';
import { getField, parseFieldPath } from './fields';
import type { Direction, IndexField } from './indexes';
import { collectionPath } from './paths';
import { compareUtf8, valueKey } from './valueKey';

const maxFilters = 30;

export interface EqualityFilter {
  readonly path: string;
  readonly keys: readonly string[];
  readonly value: unknown;
  readonly key: Buffer;
}

/** A checked query: values already turned into their sortable keys. */
export interface StoreQuery {
  readonly collection: string;
  /** One per field; a query with two different values for one field matches nothing. */
  readonly filters: readonly EqualityFilter[];
  readonly contradictory: boolean;
  readonly orderBy: IndexField | null;
  readonly limit: number | null;
  readonly startAt: Buffer | null;
  readonly endAt: Buffer | null;
  /** After this document in query order; `key` is its ordered field's value (null without an order). */
  readonly startAfter: { readonly key: Buffer | null; readonly id: string } | null;
}

/** A query as other modules of the cloud write it, with plain values. */
export interface QueryInput {
  readonly collection: string;
  readonly filters?: readonly { readonly field: string; readonly value: unknown }[];
  readonly orderBy?: { readonly field: string; readonly direction?: Direction };
  readonly limit?: number;
  readonly startAt?: unknown;
  readonly endAt?: unknown;
  readonly startAfter?: { readonly id: string; readonly value?: unknown };
}

/** Reads a query sent by a client; every value comes in its wire form. */
export function decodeQuery(wire: unknown): StoreQuery {
  const body = expectShape(wire, {
    collection: 'string',
    filters: 'array?',
    orderBy: 'object?',
    limit: 'number?',
    startAt: 'any?',
    endAt: 'any?',
    startAfter: 'object?',
  });
  const filters = (body.filters ?? []).map((filter) => {
    const checked = expectShape(filter, { field: 'string', value: 'any' });
    return { field: checked.field, value: decodeQueryValue(checked.value) };
  });
  const orderBy = body.orderBy && expectShape(body.orderBy, { field: 'string', direction: 'string?' });
  const startAfter = body.startAfter && expectShape(body.startAfter, { id: 'string', value: 'any?' });
  return buildQuery({
    collection: body.collection,
    filters,
    orderBy: orderBy && { field: orderBy.field, direction: directionOf(orderBy.direction) },
    limit: body.limit,
    startAt: body.startAt === undefined ? undefined : decodeQueryValue(body.startAt),
    endAt: body.endAt === undefined ? undefined : decodeQueryValue(body.endAt),
    startAfter: startAfter && {
      id: startAfter.id,
      value: startAfter.value === undefined ? undefined : decodeQueryValue(startAfter.value),
    },
  });
}

export function buildQuery(input: QueryInput): StoreQuery {
  const collection = collectionPath(input.collection);
  const given = input.filters ?? [];
  if (given.length > maxFilters) throw badRequest(`a query takes at most ${maxFilters} filters`);
  const byPath = new Map<string, EqualityFilter>();
  let contradictory = false;
  for (const { field, value } of given) {
    const filter = { path: field, keys: parseFieldPath(field), value, key: valueKey(value) };
    const earlier = byPath.get(field);
    if (earlier && !earlier.key.equals(filter.key)) contradictory = true;
    byPath.set(field, filter);
  }
  const orderBy = input.orderBy
    ? {
        path: input.orderBy.field,
        keys: parseFieldPath(input.orderBy.field),
        direction: input.orderBy.direction ?? 'asc',
      }
    : null;
  const limit = input.limit ?? null;
  if (limit !== null && (!Number.isSafeInteger(limit) || limit < 1)) {
    throw badRequest('limit must be a positive integer');
  }
  const hasCursor = input.startAt !== undefined || input.endAt !== undefined;
  if (hasCursor && !orderBy) throw badRequest('startAt and endAt need an order');
  let startAfter: StoreQuery['startAfter'] = null;
  if (input.startAfter) {
    const { id, value } = input.startAfter;
    if (typeof id !== 'string' || id.length === 0 || id.includes('/')) {
      throw badRequest('startAfter needs a document id');
    }
    if (orderBy && value === undefined) throw badRequest(`startAfter needs the document's "${orderBy.path}"`);
    startAfter = { id, key: orderBy ? valueKey(value) : null };
  }
  return {
    collection,
    filters: [...byPath.values()],
    contradictory,
    orderBy,
    limit,
    startAt: input.startAt === undefined ? null : valueKey(input.startAt),
    endAt: input.endAt === undefined ? null : valueKey(input.endAt),
    startAfter,
  };
}

function directionOf(direction: string | undefined): Direction {
  if (direction === undefined || direction === 'asc' || direction === 'desc') return direction ?? 'asc';
  throw badRequest('direction must be "asc" or "desc"');
}

/** The same query always gives the same text, so live listeners of one query can share it. */
export function queryIdentity(query: StoreQuery): string {
  return JSON.stringify([
    query.collection,
    query.filters.map((filter) => [filter.path, filter.key.toString('hex')]).sort(),
    query.contradictory,
    query.orderBy && [query.orderBy.path, query.orderBy.direction],
    query.limit,
    query.startAt?.toString('hex') ?? null,
    query.endAt?.toString('hex') ?? null,
    query.startAfter && [query.startAfter.id, query.startAfter.key?.toString('hex') ?? null],
  ]);
}

/** Where a document sits in a query's order: its ordered field's key (empty without an order), then its id. */
export interface SortPosition {
  readonly key: Buffer;
  readonly id: string;
}

/** A document's field keys, each worked out once however many live queries look at it. */
export class DocumentKeys {
  private readonly keys = new Map<string, Buffer | null>();

  constructor(
    readonly id: string,
    private readonly data: DocumentData,
  ) {}

  /** The key of a field's value; null when the document lacks the field. */
  of(path: string, keys: readonly string[]): Buffer | null {
    let key = this.keys.get(path);
    if (key === undefined) {
      const value = getField(this.data, keys);
      key = value === undefined ? null : valueKey(value);
      this.keys.set(path, key);
    }
    return key;
  }
}

export function positionOf(query: StoreQuery, document: DocumentKeys): SortPosition | null {
  if (!query.orderBy) return { key: emptyKey, id: document.id };
  const key = document.of(query.orderBy.path, query.orderBy.keys);
  return key === null ? null : { key, id: document.id };
}

/** Negative when `a` comes first in the query's order. */
export function comparePositions(query: StoreQuery, a: SortPosition, b: SortPosition): number {
  const sign = query.orderBy?.direction === 'desc' ? -1 : 1;
  const byKey = Buffer.compare(a.key, b.key);
  return sign * (byKey !== 0 ? byKey : compareUtf8(a.id, b.id));
}

/** Whether a document belongs in the query's result, before the limit is applied. */
export function matchesQuery(query: StoreQuery, document: DocumentKeys): boolean {
  if (query.contradictory) return false;
  for (const filter of query.filters) {
    if (!document.of(filter.path, filter.keys)?.equals(filter.key)) return false;
  }
  const position = positionOf(query, document);
  return position !== null && withinCursors(query, position);
}

export function withinCursors(query: StoreQuery, position: SortPosition): boolean {
  const sign = query.orderBy?.direction === 'desc' ? -1 : 1;
  if (query.startAt && sign * Buffer.compare(position.key, query.startAt) < 0) return false;
  if (query.endAt && sign * Buffer.compare(position.key, query.endAt) > 0) return false;
  const after = query.startAfter;
  if (after && comparePositions(query, position, { key: after.key ?? emptyKey, id: after.id }) <= 0)
    return false;
  return true;
}

const emptyKey = Buffer.alloc(0);
