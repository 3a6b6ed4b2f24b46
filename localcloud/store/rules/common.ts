import type { DocumentData } from '@/cloud/values';

import type { StoreQuery } from '../query';
import { valueKey } from '../valueKey';
import type { Refusal } from './types';

export function signedIn(request: { readonly caller: string | null }): Refusal {
  return request.caller ? null : 'sign in first';
}

/** The first refusal of several checks, or null when all let the request through. */
export function firstRefusal(...checks: (() => Refusal)[]): Refusal {
  for (const check of checks) {
    const refusal = check();
    if (refusal) return refusal;
  }
  return null;
}

/** Whether a document names the caller in a field. */
export function names(data: DocumentData | null, field: string, caller: string | null): boolean {
  return caller !== null && ownField(data, field) === caller;
}

/**
 * Whether a query can only return documents that name the caller in one of the fields: it filters one
 * of them on the caller's id. A rule about a query must hold for every document it could return.
 */
export function filtersOnCaller(
  query: StoreQuery,
  fields: readonly string[],
  caller: string | null,
): boolean {
  return (
    caller !== null && query.filters.some((filter) => fields.includes(filter.path) && filter.value === caller)
  );
}

/** Equal as the store compares values (1 and 1.0 alike, maps whatever their key order); absent only equals absent. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || b === undefined) return a === b;
  return valueKey(a).equals(valueKey(b));
}

/** The top-level fields a write adds, removes or changes. */
export function changedFields(before: DocumentData | null, after: DocumentData | null): string[] {
  const fields = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...fields].filter((field) => !sameValue(ownField(before, field), ownField(after, field)));
}

/** A field of the document itself, never one every object inherits ("toString", "constructor"). */
export function ownField(data: DocumentData | null, field: string): unknown {
  return data !== null && Object.hasOwn(data, field) ? data[field] : undefined;
}
