/*
 * Covers the size arithmetic behind photo uploads, limiting the long side and clamping a crop,
 * with plain numbers and no real picture.
 */
import { describe, expect, it } from 'vitest';

import { fittedSize, withinPicture } from './photoEncoding';

describe('fittedSize', () => {
  // The last case scales by 1600 / 20000 = 0.08, so its height of 0.8 rounds to 1.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [1600, 900, { width: 1600, height: 900 }],
    [800, 800, { width: 800, height: 800 }],
    [20000, 10, { width: 1600, height: 1 }],
  ])('%i x %i becomes %o', (width, height, expected) => {
    expect(fittedSize(width, height)).toEqual(expected);
  });
});

describe('withinPicture', () => {
  const whole = { x: 0, y: 0, width: 400, height: 300 };
  // Edges are clamped separately: the crop from -5 to 495 becomes 0 to 400, and 250 to 350 is cut
  // at 300, leaving a height of 50.
  it.each([
    ['no crop', undefined, whole],
    ['a crop inside', { x: 10.4, y: 20.6, width: 100, height: 50 }, { x: 10, y: 21, width: 100, height: 50 }],
    [
      'a crop past the edges',
      { x: -5, y: 250, width: 500, height: 100 },
      { x: 0, y: 250, width: 400, height: 50 },
    ],
    ['a crop not measured yet', { x: NaN, y: NaN, width: NaN, height: NaN }, whole],
    ['an empty crop', { x: 10, y: 10, width: 0, height: 0 }, whole],
  ])('%s', (_case, crop, expected) => {
    expect(withinPicture(crop, 400, 300)).toEqual(expected);
  });
});
