import { describe, expect, it } from 'vitest';

import { differenceShare, isNearCopy, pictureDifference, type Pixels } from './imageSimilarity';

/** A width x height picture of one grey, with the first `changed` pixels in another. */
function picture(width: number, height: number, changed = 0, grey = 100, other = 200): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const level = i < changed ? other : grey;
    data.set([level, level, level, 255], i * 4);
  }
  return { width, height, data };
}

describe('the similarity rule', () => {
  // Pictures of one size are compared pixel for pixel; others after scaling both to the common size.
  it.each([
    ['identical pictures', picture(10, 10), picture(10, 10), 0, true],
    ['89 % of the pixels different', picture(10, 10), picture(10, 10, 89), 0.89, true],
    ['90 % of the pixels different', picture(10, 10), picture(10, 10, 90), 0.9, false],
    ['every pixel different', picture(10, 10), picture(10, 10, 100), 1, false],
    ['channels 12 levels apart (within 5 %)', picture(10, 10), picture(10, 10, 100, 100, 112), 0, true],
    ['channels 13 levels apart (past 5 %)', picture(10, 10), picture(10, 10, 100, 100, 113), 1, false],
    ['one picture at two sizes', picture(512, 512), picture(1024, 768), 0, true],
    ['pictures of different sizes and colours', picture(300, 200, 0, 20), picture(64, 64, 0, 240), 1, false],
  ])('%s', (_case, a, b, difference, refused) => {
    const compare = a.width === b.width && a.height === b.height ? differenceShare : pictureDifference;
    expect(compare(a, b)).toBeCloseTo(difference, 5);
    expect(isNearCopy(compare(a, b))).toBe(refused);
  });
});
