import { type DocumentData, GeoPoint, isFieldValue, Timestamp } from '@/cloud/values';

import { badRequest } from '../http/errors';

/** The longest document id, as in the hosted store. */
export const maxNameBytes = 1500;
/** The longest field name: every name a document holds is stored and indexed with it. */
export const maxFieldNameBytes = 256;

/** A nested map inside a document (not a timestamp, geo point, array or special value). */
export function isMap(value: unknown): value is DocumentData {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof GeoPoint) &&
    !isFieldValue(value)
  );
}

/** "a.b.c" as its keys; every key must be a usable field name. */
export function parseFieldPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0)
    throw badRequest('a field path must be a non-empty text');
  const keys = path.split('.');
  for (const key of keys) checkFieldName(key, path);
  return keys;
}

export function checkFieldName(name: string, context = name): void {
  if (name.length === 0) throw badRequest(`field path "${context}" has an empty name`);
  if (Buffer.byteLength(name, 'utf8') > maxFieldNameBytes)
    throw badRequest(`field name in "${context}" is over ${maxFieldNameBytes} bytes`);
  if (/^__.*__$/.test(name)) throw badRequest(`field name "${name}" is reserved`);
}

export function getField(data: DocumentData, keys: readonly string[]): unknown {
  let current: unknown = data;
  for (const key of keys) {
    if (!isMap(current) || !Object.hasOwn(current, key)) return undefined;
    current = current[key];
  }
  return current;
}

/** Sets one key of a nested map, making (or replacing with) maps on the way. */
export function setField(data: DocumentData, keys: readonly string[], value: unknown): void {
  let current = data;
  for (const key of keys.slice(0, -1)) {
    const next = Object.hasOwn(current, key) ? current[key] : undefined;
    if (!isMap(next)) {
      const made: DocumentData = {};
      current[key] = made;
      current = made;
    } else {
      current = next;
    }
  }
  current[keys[keys.length - 1]] = value;
}

export function removeField(data: DocumentData, keys: readonly string[]): void {
  const parent = getField(data, keys.slice(0, -1));
  if (isMap(parent)) delete parent[keys[keys.length - 1]];
}

/** Every field path of a document with its value, maps included as a whole and key by key. */
export function* fieldEntries(data: DocumentData, prefix = ''): Generator<[string, unknown]> {
  for (const [key, value] of Object.entries(data)) {
    const path = prefix ? `${prefix}.${key}` : key;
    yield [path, value];
    if (isMap(value)) yield* fieldEntries(value, path);
  }
}
