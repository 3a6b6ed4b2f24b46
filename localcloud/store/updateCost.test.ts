/*
 * Checks that updating a few fields of a document shares the large map they don't touch, by
 * reference, between the old and the new version. Encoding is compared with plain JSON of the wire
 * form, twice for the same object, since the second call may draw on what the first one kept. The
 * field count is tried right at its limit of 20000.
 */
import { describe, expect, it } from 'vitest';

import { toWire } from '@/cloud/local/wire';
import { GeoPoint, increment, Timestamp } from '@/cloud/values';

import { checkFieldCount, decodeStored, encodeStored } from './codec';
import { applyUpdates } from './specialValues';

const now = new Timestamp(1_700_000_000, 0);

describe('an update of a large document', () => {
  const big = Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`k${i}`, i]));
  const before = decodeStored(JSON.stringify({ bio: 'old', big, place: { city: 'Pune', pin: '411001' } }));

  it('copies only the maps on the way to what it changes, and leaves the old document as it was', () => {
    const after = applyUpdates(
      before,
      [
        { keys: ['bio'], value: 'new' },
        { keys: ['place', 'pin'], value: increment(1) },
      ],
      now,
    );
    // toBe compares identity: an equal copy of the 1000 entries would fail here.
    expect(after.big).toBe(before.big);
    expect(after.place).not.toBe(before.place);
    // The old pin is text, so increment(1) has no number to add to and stores 1, not 411002.
    expect(after).toMatchObject({ bio: 'new', place: { city: 'Pune', pin: 1 } });
    expect(before).toMatchObject({ bio: 'old', place: { city: 'Pune', pin: '411001' } });
  });

  it.each([
    ['plain fields', { a: 1, b: 'two', c: null, d: true }],
    ['maps, lists and stored types', { m: { x: [1, { y: 2 }] }, t: now, g: new GeoPoint(1, 2) }],
    ['a field named "$t"', { $t: 'ts', other: { $t: 'geo' } }],
    ['nothing', {}],
  ])('is stored as the whole document would be encoded: %s', (_case, data) => {
    expect(encodeStored(data)).toBe(JSON.stringify(toWire(data)));
    // Again, from what it keeps of the first time.
    expect(encodeStored(data)).toBe(JSON.stringify(toWire(data)));
  });

  it('still counts every field path of the maps it shares', () => {
    // 19,999 entries and the field "near" itself make exactly 20000, the most allowed; one more at
    // either level is refused.
    const near = Object.fromEntries(Array.from({ length: 19_999 }, (_, i) => [`k${i}`, i]));
    expect(() => checkFieldCount({ near })).not.toThrow();
    expect(() => checkFieldCount({ near: { ...near, extra: 1 } })).toThrow(/at most 20000 fields/);
    expect(() => checkFieldCount({ near, more: 1 })).toThrow(/at most 20000 fields/);
  });
});
