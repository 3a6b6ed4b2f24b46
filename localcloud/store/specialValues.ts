import { type DocumentData, isFieldValue, Timestamp } from '@/cloud/values';

import type { FieldUpdate } from './codec';
import { getField, isMap, removeField, setField } from './fields';

/** The store's clock: strictly increasing, so writes made one after another never share a time. */
export class ServerClock {
  private lastMicros = 0;

  now(): Timestamp {
    const micros = Math.max(Date.now() * 1000, this.lastMicros + 1);
    this.lastMicros = micros;
    const seconds = Math.floor(micros / 1e6);
    return new Timestamp(seconds, (micros - seconds * 1e6) * 1000);
  }
}

/** A full document with its special values replaced; a replaced document keeps nothing of the old one. */
export function resolveDocument(data: DocumentData, now: Timestamp): DocumentData {
  return resolveValue(data, undefined, now) as DocumentData;
}

/** The document after a partial update: each field path changes one key and keeps its siblings. */
export function applyUpdates(
  before: DocumentData,
  updates: readonly FieldUpdate[],
  now: Timestamp,
): DocumentData {
  // Only the maps on the way to a changed key are copied: the rest is shared with `before`, which
  // nothing changes, so an update costs what it changes, not what the document holds.
  const after = { ...before };
  for (const { keys, value } of updates) {
    copyAlong(after, keys);
    if (isFieldValue(value) && value.kind === 'deleteField') removeField(after, keys);
    else setField(after, keys, resolveValue(value, getField(before, keys), now));
  }
  return after;
}

/** Replaces each map on the way to the last key with a copy of its own. */
function copyAlong(data: DocumentData, keys: readonly string[]): void {
  let current = data;
  for (const key of keys.slice(0, -1)) {
    const next = Object.hasOwn(current, key) ? current[key] : undefined;
    if (!isMap(next)) return;
    const copy = { ...next };
    current[key] = copy;
    current = copy;
  }
}

/** `base` is the value the field had, which an increment adds to (only for the path named itself). */
function resolveValue(value: unknown, base: unknown, now: Timestamp): unknown {
  if (isFieldValue(value)) {
    if (value.kind === 'serverTimestamp') return now;
    if (value.kind === 'increment') return typeof base === 'number' ? base + value.by : value.by;
    throw new Error('deleteField() reached a stored value');
  }
  if (isMap(value)) {
    const resolved: DocumentData = {};
    for (const [key, item] of Object.entries(value)) resolved[key] = resolveValue(item, undefined, now);
    return resolved;
  }
  return value;
}
