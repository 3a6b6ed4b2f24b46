/*
 * Pins down the dot sizes at and between pages, and the easing curves they are built on. Expected
 * zooms are written with easeOut itself, so the curve gets its own checks below.
 */
import { describe, expect, it } from 'vitest';

import { ease, easeOut } from './curves';
import { dotZoom } from './dotZoom';

describe('dotZoom', () => {
  // A dot's zoom is 1 plus easeOut of its nearness. At 1.25 the second dot is 0.25 away, nearness
  // 0.75, the third 0.75 away, nearness 0.25, and the first, over a page away, stays at 1.
  it.each<[string, number, number[]]>([
    ['on the first page', 0, [2, 1, 1]],
    ['on the last page', 2, [1, 1, 2]],
    ['halfway between the first two pages', 0.5, [1 + easeOut(0.5), 1 + easeOut(0.5), 1]],
    ['a quarter of the way to the third page', 1.25, [1, 1 + easeOut(0.75), 1 + easeOut(0.25)]],
  ])('%s', (_case, position, zooms) => {
    zooms.forEach((zoom, index) => expect(dotZoom(position, index)).toBeCloseTo(zoom, 6));
  });

  it('enlarges a neighbour more than in proportion to how near it is, by the ease-out curve', () => {
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    expect(dotZoom(0.5, 1)).toBeCloseTo(1 + easeOut(0.5), 6);
  });
});

describe('easing curves', () => {
  // Exact equality holds because the curves return 0 and 1 directly at the ends, without the
  // halving search.
  it.each([
    [ease, 0, 0],
    [ease, 1, 1],
    [easeOut, 0, 0],
    [easeOut, 1, 1],
  ])('start at 0 and end at 1', (curve, progress, value) => expect(curve(progress)).toBe(value));

  it('follow the CSS curves in between', () => {
    // The known value of cubic-bezier(0.25, 0.1, 0.25, 1) at x = 0.5; ease-out rises steadily.
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    const samples = [0.1, 0.3, 0.5, 0.7, 0.9].map(easeOut);
    // Equal to its own sorted copy only if the values never fall.
    expect(samples).toEqual([...samples].sort((a, b) => a - b));
    samples.forEach((value, index) => expect(value).toBeGreaterThan([0.1, 0.3, 0.5, 0.7, 0.9][index]));
  });
});
