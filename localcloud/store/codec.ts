import { fromWire, toWire, type WireValue } from '@/cloud/local/wire';
import { type DocumentData, type FieldValue, GeoPoint, isFieldValue, Timestamp } from '@/cloud/values';

import { badRequest } from '../http/errors';
import { checkFieldName, isMap, parseFieldPath } from './fields';

/** How deeply maps and arrays may nest inside a document. */
const maxDepth = 20;
/**
 * The most field paths one document may hold (a map counts, and each of its keys), as in the hosted
 * store: every write of a document maintains an index entry for each of them.
 */
export const maxFields = 20_000;
const minSeconds = -62_135_596_800; // 0001-01-01
const maxSeconds = 253_402_300_799; // 9999-12-31

export interface FieldUpdate {
  readonly keys: readonly string[];
  /** A stored value or a special value. */
  readonly value: unknown;
}

/** A full document as sent for a write: special values allowed, except deleteField. */
export function decodeDocumentData(wire: unknown): DocumentData {
  const data = decode(wire);
  if (!isMap(data)) throw badRequest('document data must be a map');
  checkValue(data, 0, { specialValues: true });
  return data;
}

/** Field paths and their new values, as sent for a partial update. */
export function decodeFieldUpdates(wire: unknown): FieldUpdate[] {
  const data = decode(wire);
  if (!isMap(data)) throw badRequest('update data must be a map of field paths');
  if (Object.keys(data).length > maxFields) throw badRequest(`an update names at most ${maxFields} fields`);
  const updates = Object.entries(data).map(([path, value]) => {
    const keys = parseFieldPath(path);
    if (!(isFieldValue(value) && value.kind === 'deleteField'))
      checkValue(value, keys.length, { specialValues: true });
    return { keys, value };
  });
  checkNoOverlap(updates.map((update) => update.keys));
  return updates;
}

/** A value inside a query (a filter or a cursor): stored values only. */
export function decodeQueryValue(wire: unknown): unknown {
  const value = decode(wire);
  checkValue(value, 0, { specialValues: false });
  return value;
}

/** Refuses a document with more field paths than a document may hold. */
export function checkFieldCount(data: DocumentData): void {
  if (fieldCount(data) > maxFields) throw badRequest(`a document holds at most ${maxFields} fields`);
}

/** Field paths inside maps, kept while the map lives, as for their texts. */
const fieldCounts = new WeakMap<DocumentData, number>();

/** How many field paths a map holds: each key, and the keys of the maps inside. */
export function fieldCount(map: DocumentData): number {
  const cached = fieldCounts.get(map);
  if (cached !== undefined) return cached;
  let count = 0;
  for (const value of Object.values(map)) count += 1 + (isMap(value) ? fieldCount(value) : 0);
  fieldCounts.set(map, count);
  return count;
}

/** Wire texts of maps and lists, kept while the value lives: an update re-encodes only what it changed. */
const wireTexts = new WeakMap<object, string>();

export function encodeStored(data: DocumentData): string {
  if (Object.hasOwn(data, '$t')) return JSON.stringify(toWire(data));
  const parts: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined) parts.push(`${JSON.stringify(key)}:${wireText(value)}`);
  }
  return `{${parts.join(',')}}`;
}

function wireText(value: unknown): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(toWire(value));
  let text = wireTexts.get(value);
  if (text === undefined) {
    text = JSON.stringify(toWire(value));
    wireTexts.set(value, text);
  }
  return text;
}

export function decodeStored(text: string): DocumentData {
  return fromWire(JSON.parse(text) as WireValue) as DocumentData;
}

function decode(wire: unknown): unknown {
  checkRawDepth(wire, 0);
  try {
    return fromWire(wire as WireValue);
  } catch (error) {
    throw badRequest(`bad value: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Bounds the nesting before anything recurses through it (each tagged value adds a level), and
 * refuses "__proto__", which would not survive as a key of a map.
 */
function checkRawDepth(value: unknown, depth: number): void {
  if (value === null || typeof value !== 'object') return;
  if (depth > maxDepth * 2 + 2) throw badRequest(`values nest deeper than ${maxDepth} levels`);
  for (const [key, item] of Object.entries(value)) {
    if (key === '__proto__') throw badRequest('field name "__proto__" is reserved');
    checkRawDepth(item, depth + 1);
  }
}

function checkValue(value: unknown, depth: number, options: { specialValues: boolean }): void {
  if (depth > maxDepth) throw badRequest(`values nest deeper than ${maxDepth} levels`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw badRequest('numbers must be finite');
    return;
  }
  if (value instanceof Timestamp) return checkTimestamp(value);
  if (value instanceof GeoPoint) return checkGeoPoint(value);
  if (isFieldValue(value)) return checkSpecialValue(value, options.specialValues);
  if (Array.isArray(value)) {
    // Special values have no place inside lists, as in the hosted store.
    for (const item of value) checkValue(item, depth + 1, { specialValues: false });
    return;
  }
  if (isMap(value)) {
    for (const [key, item] of Object.entries(value)) {
      checkFieldName(key);
      if (key.includes('.')) throw badRequest(`field name "${key}" may not contain "."`);
      checkValue(item, depth + 1, options);
    }
    return;
  }
  throw badRequest('unsupported value');
}

function checkTimestamp(value: Timestamp): void {
  const { seconds, nanoseconds } = value;
  if (!Number.isInteger(seconds) || seconds < minSeconds || seconds > maxSeconds) {
    throw badRequest('timestamp seconds out of range');
  }
  if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
    throw badRequest('timestamp nanoseconds out of range');
  }
}

function checkGeoPoint(value: GeoPoint): void {
  if (Math.abs(value.latitude) > 90) throw badRequest('latitude must lie between -90 and 90');
  if (Math.abs(value.longitude) > 180) throw badRequest('longitude must lie between -180 and 180');
}

function checkSpecialValue(value: FieldValue, allowed: boolean): void {
  if (!allowed) throw badRequest(`${value.kind}() cannot be used here`);
  if (value.kind === 'deleteField') throw badRequest('deleteField() is allowed only as a field of an update');
}

function checkNoOverlap(paths: readonly (readonly string[])[]): void {
  const seen = new Set(paths.map((keys) => keys.join('.')));
  if (seen.size < paths.length) throw badRequest('a field path is named twice');
  for (const keys of paths) {
    for (let length = 1; length < keys.length; length++) {
      const prefix = keys.slice(0, length).join('.');
      if (seen.has(prefix)) throw badRequest(`field paths "${prefix}" and "${keys.join('.')}" overlap`);
    }
  }
}
