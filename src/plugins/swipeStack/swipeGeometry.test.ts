/*
 * Pins the numbers of the pure drag geometry: when a released card flies off, which side it shows,
 * how far it tilts and how large the card beneath is drawn. The functions take plain numbers, so
 * the cases need no DOM and share no state.
 */
import { describe, expect, it } from 'vitest';

import {
  fliesOff,
  grabAt,
  lowerCardScale,
  maximumTilt,
  positionOf,
  progressOf,
  tiltOf,
} from './swipeGeometry';
import { SwiperPosition } from './swiperTypes';

describe('swipe geometry', () => {
  it.each([
    { progress: 29.9, flies: false },
    { progress: 30, flies: true },
    { progress: 100, flies: true },
  ])('a card released at progress $progress flies off: $flies', ({ progress, flies }) => {
    expect(fliesOff(progress)).toBe(flies);
  });

  it.each([
    { left: 0.9, position: SwiperPosition.None },
    { left: -0.99, position: SwiperPosition.None },
    { left: 1, position: SwiperPosition.Right },
    { left: -1.2, position: SwiperPosition.Left },
  ])('a card moved by $left px shows position $position', ({ left, position }) => {
    // Fractions are cut toward zero, so -0.99 still counts as unmoved, while -1.2 becomes -1 and
    // shows Left.
    expect(positionOf(left)).toBe(position);
  });

  it('measures progress in percent of the stack width, either way', () => {
    expect(progressOf(-117, 390)).toBeCloseTo(30);
    expect(progressOf(390, 390)).toBe(100);
  });

  it.each([
    { where: 'top left', x: 10, y: 0, sign: 1 },
    { where: 'bottom right', x: 380, y: 600, sign: 1 },
    { where: 'top right', x: 380, y: 0, sign: -1 },
    { where: 'bottom left', x: 10, y: 600, sign: -1 },
  ])('a card grabbed at the $where tilts with sign $sign, whichever way it is dragged', ({ x, y, sign }) => {
    // At x 10, y 0 both half flags are true, giving sign 1, and the correction is |300 - 0| / 300
    // = 1, so progress 100 reaches the whole maximum tilt.
    const grab = grabAt(x, y, 390, 600);
    expect(Math.sign(tiltOf(50, grab))).toBe(sign);
    expect(tiltOf(100, grab)).toBeCloseTo(sign * maximumTilt);
  });

  it('does not tilt a card grabbed at its vertical middle', () => {
    // Here y 300 is not below 300, so the sign is -1 and the product is -0; `toBe` tells -0 from
    // 0, hence the `Math.abs`.
    expect(Math.abs(tiltOf(80, grabAt(10, 300, 390, 600)))).toBe(0);
  });

  it('grows the card below the top from 0.94 to full size as the top card leaves', () => {
    // For depth 2 the scale is 1 - (0.06 - 0.0006 * progress), so progress 50 gives 1 - 0.03 =
    // 0.97.
    expect(lowerCardScale(2, 0)).toBeCloseTo(0.94);
    expect(lowerCardScale(2, 50)).toBeCloseTo(0.97);
    expect(lowerCardScale(2, 100)).toBeCloseTo(1);
  });
});
