/*
 * Runs jsonEqual over pairs of parsed JSON values, with emphasis on near misses.
 */
import { describe, expect, it } from 'vitest';

import { jsonEqual } from './jsonEqual';

describe('jsonEqual', () => {
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { a: 1, b: [1, { c: 'x' }] }, true],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, false],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: { $t: 'ts', s: 1, n: 0 } }, { a: { $t: 'ts', s: 1, n: 1 } }, false],
    [[1, 2], [1, 2, 3], false],
    [[], {}, false],
    [{}, [], false],
    [{ '0': 'a' }, ['a'], false],
    [null, {}, false],
    [{ a: null }, { a: null }, true],
    [{ a: null }, { a: 0 }, false],
    ['1', 1, false],
    [true, true, true],
  ])('tells %j from %j like their JSON text', (a, b, expected) => {
    expect(jsonEqual(a, b)).toBe(expected);
    // Holds the table itself to the JSON text: {a: 1, b: 2} and {b: 2, a: 1} must be unequal
    // because their keys are written in different order.
    expect(JSON.stringify(a) === JSON.stringify(b)).toBe(expected);
  });
});
