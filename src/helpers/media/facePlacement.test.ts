/*
 * Runs sample face boxes through the placement rule and then feeds the result to the hint, so each
 * case pins both the verdict and the words shown for it.
 */
import { describe, expect, it } from 'vitest';

import { facePlacement, placementHint } from './facePlacement';

// A 640 x 480 frame: the guide square is 384 wide, from (128, 48) to (512, 432), centred on (320, 240).
describe('facePlacement', () => {
  // The centre may be off by 0.15 * 384 = 57.6 pixels: x 297 puts it 57 away and passes, x 300
  // puts it 60 away and fails. The small face is exactly centred but narrower than the minimum of
  // 96.
  it.each([
    ['no face', null, 'none', 'Place your face in the camera'],
    ['a face in the middle', { x: 240, y: 150, width: 160, height: 180 }, 'centred', ''],
    ['a face just within the centre tolerance', { x: 297, y: 150, width: 160, height: 180 }, 'centred', ''],
    [
      'a face too far right',
      { x: 300, y: 150, width: 160, height: 180 },
      'off-centre',
      'Center your face in the square',
    ],
    [
      'a face sticking out of the square',
      { x: 100, y: 40, width: 440, height: 400 },
      'off-centre',
      'Center your face in the square',
    ],
    [
      'a face too small',
      { x: 300, y: 220, width: 40, height: 40 },
      'off-centre',
      'Center your face in the square',
    ],
    [
      'a face in a corner',
      { x: 10, y: 10, width: 120, height: 120 },
      'off-centre',
      'Center your face in the square',
    ],
  ])('%s', (_case, face, placement, hint) => {
    expect(facePlacement(face, 640, 480)).toBe(placement);
    expect(placementHint(facePlacement(face, 640, 480))).toBe(hint);
  });
});
