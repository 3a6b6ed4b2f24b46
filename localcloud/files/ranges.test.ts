/*
 * Pins down parseRange with a table of header, file size and expected result: closed, open and
 * suffix ranges, ends clamped to the file, ranges that cannot be met, and headers ignored in
 * favour of the whole file.
 */
import { describe, expect, it } from 'vitest';

import { parseRange } from './ranges';

describe('parseRange', () => {
  it.each([
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['bytes=900-', 1000, { start: 900, end: 999 }],
    ['bytes=900-5000', 1000, { start: 900, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=-5000', 1000, { start: 0, end: 999 }],
    ['bytes=1000-', 1000, 'unsatisfiable'],
    ['bytes=-0', 1000, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    [undefined, 1000, null],
    ['bytes=5-2', 1000, null],
    ['bytes=0-1,5-6', 1000, null],
    ['items=0-1', 1000, null],
    ['bytes=-', 1000, null],
  ] as const)('%s of %i bytes', (header, size, expected) => {
    // toEqual compares ranges field by field and also covers the null and "unsatisfiable" results.
    expect(parseRange(header, size)).toEqual(expected);
  });
});
