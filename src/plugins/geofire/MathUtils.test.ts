/*
 * Holds MathUtils to fixed examples and to the plain halving of ./bisection, which serves as the
 * reference for encoding, boxes and neighbours. The compared points and hashes come from fixed
 * seeds and run through many lengths. Mismatches are gathered into a list that must be empty, so a
 * failure shows the inputs that caused it.
 */
import { describe, expect, it } from 'vitest';

import { seededRandom } from '@/helpers/seededRandom';

import { bisectionBox, bisectionEncode } from './bisection';
import { InvalidGeohashError, MathUtils } from './index';

/**
 * One instance serves the whole file, so its scratch fields are reused from call to call as they
 * are in the app.
 */
const utils = new MathUtils();

/** Points spread over the globe and beyond it, many of them on cell edges at some depth. */
function samplePoints(count: number): [number, number][] {
  const random = seededRandom(42);
  const edge = (span: number): number => {
    // Between 1 and 30 halvings, so the edges belong to coarse cells as well as very fine ones.
    const depth = 1 + Math.floor(random() * 30);
    const cells = 2 ** depth;
    // Picks one of the `cells + 1` borders, both ends included: depth 1 with a span of 180 gives
    // -90, 0 or 90.
    return -span / 2 + (Math.floor(random() * (cells + 1)) * span) / cells;
  };
  // Both zeros, the tiniest steps to either side of zero, the ends of the axes, and values outside
  // them. The list serves both axes, so 180 is already out of range as a latitude.
  const special = [0, -0, 90, -90, 180, -180, 1e-300, -1e-300, 200, -200, Infinity, -Infinity, NaN];
  const pick = (span: number): number => {
    // About 40 % of the values are spread evenly, 50 % lie on cell edges, where rounding errors
    // would show, and 10 % are special.
    const kind = random();
    if (kind < 0.4) return (random() - 0.5) * span;
    if (kind < 0.9) return edge(span);
    return special[Math.floor(random() * special.length)];
  };
  return Array.from({ length: count }, () => [pick(180), pick(360)]);
}

describe('MathUtils.encode', () => {
  // A value on a dividing line goes to the lower half. For 0, 0 the first longitude and latitude
  // bits are therefore 0 and the rest 1: 00111 is "7", then 11111 is "z" again and again.
  // Positions outside the globe land in the end cell, NaN gives zeros, and no characters give an
  // empty hash.
  it.each<[number, number, number, string]>([
    [0, 0, 5, '7zzzz'],
    [0.0001, 0.0001, 5, 's0000'],
    [90, 180, 5, 'zzzzz'],
    [-90, -180, 5, '00000'],
    [0, 0, 9, '7zzzzzzzz'],
    [57.64911, 10.40744, 11, 'u4pruydqqvj'],
    [42.6, -5.6, 5, 'ezs42'],
    [-33.8688, 151.2093, 9, 'r3gx2f77b'],
    [95, 200, 3, 'zzz'],
    [-95, -200, 3, '000'],
    [NaN, NaN, 4, '0000'],
    [12.5, 45.25, 0, ''],
  ])('(%d, %d) with %d characters is %s', (latitude, longitude, count, expected) => {
    expect(utils.encode(latitude, longitude, count)).toBe(expected);
  });

  it('equals halving bit by bit for every length, on and off the cell edges', () => {
    const mismatches = samplePoints(20_000).flatMap(([latitude, longitude], i) => {
      // Cycles through the lengths 1 to 14.
      const count = 1 + (i % 14);
      const fast = utils.encode(latitude, longitude, count);
      const literal = bisectionEncode(latitude, longitude, count);
      return fast === literal ? [] : [{ latitude, longitude, count, fast, literal }];
    });
    expect(mismatches).toEqual([]);
  });
});

describe('MathUtils.decodeBbox and decode', () => {
  it('reads upper case as lower case', () => {
    expect(utils.decodeBbox('S')).toEqual(utils.decodeBbox('s'));
    // "s" is digit 24, bits 11000, starting with longitude. Longitude takes 1, 0, 0 and narrows to
    // 0..45; latitude takes 1, 0 and also narrows to 0..45.
    expect(utils.decodeBbox('S')).toEqual([0, 0, 45, 45]);
    expect(utils.decodeBbox('EZS42')).toEqual(utils.decodeBbox('ezs42'));
  });

  it('gives the centre and half the cell size', () => {
    // Five characters are 25 bits, 13 for longitude and 12 for latitude. 360 / 8192 and 180 / 4096
    // are both 0.0439453125°, and the error is half of that.
    expect(utils.decode('ezs42')).toEqual({
      latitude: 42.60498046875,
      longitude: -5.60302734375,
      latitudeError: 0.02197265625,
      longitudeError: 0.02197265625,
    });
    // An empty hash narrows nothing, so its cell is the whole globe.
    expect(utils.decode('')).toEqual({ latitude: 0, longitude: 0, latitudeError: 90, longitudeError: 180 });
  });

  it('round-trips: the centre lies in the cell and encodes to the same hash', () => {
    const failures = samplePoints(5_000)
      .filter(([latitude, longitude]) => Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)
      .flatMap(([latitude, longitude], i) => {
        const hash = utils.encode(latitude, longitude, 1 + (i % 14));
        const centre = utils.decode(hash);
        // Equality is allowed because a point on the cell's edge is exactly one error away from
        // the centre.
        const inside =
          Math.abs(centre.latitude - latitude) <= centre.latitudeError &&
          Math.abs(centre.longitude - longitude) <= centre.longitudeError;
        const again = utils.encode(centre.latitude, centre.longitude, hash.length);
        return inside && again === hash ? [] : [{ latitude, longitude, hash, again }];
      });
    expect(failures).toEqual([]);
  });

  it('equals halving bit by bit for every length', () => {
    const digits = '0123456789bcdefghjkmnpqrstuvwxyz';
    const random = seededRandom(7);
    // Lengths 0 to 15 are covered, the empty hash included. Comparing as JSON demands the same
    // numbers to the last digit, except that -0 and 0 look alike.
    const mismatches = Array.from({ length: 5_000 }, (_, i) => {
      const values = Array.from({ length: i % 16 }, () => Math.floor(random() * 32));
      return { hash: values.map((value) => digits[value]).join(''), values };
    }).filter(
      ({ hash, values }) => JSON.stringify(utils.decodeBbox(hash)) !== JSON.stringify(bisectionBox(values)),
    );
    expect(mismatches).toEqual([]);
  });

  // The cases cover letters missing from the alphabet (a, i, l, o), alone and at the end of long
  // hashes, a character code above 127, a space and a control character.
  it.each(['a', 'u4i', 'hello', 'u4pruydqqvjl', 'u4pruydqqvjku4o', 'é', 'u ', '\u0010'])(
    'fails on a character outside the alphabet in %j',
    (hash) => {
      expect(() => utils.decodeBbox(hash)).toThrow(InvalidGeohashError);
      expect(() => utils.decode(hash)).toThrow(InvalidGeohashError);
      expect(() => utils.neighbors(hash)).toThrow(InvalidGeohashError);
    },
  );

  it('reads a character that lower-cases into the alphabet (the Kelvin sign is "k")', () => {
    // The sign's own code, 0x212A, is far beyond the 128-entry digit table; it is readable just
    // because toLowerCase turns it into a plain "k".
    expect(utils.decodeBbox('\u212A')).toEqual(utils.decodeBbox('k'));
  });
});

describe('MathUtils.neighbors', () => {
  // "2p" touches the western edge: its west neighbour is itself, and north-west and south-west
  // repeat north and south. "rz" shows the same on the eastern edge.
  it.each<[string, string[]]>([
    ['u', ['u', 'v', 'v', 't', 's', 'e', 'g', 'g']],
    ['ezs42', ['ezs48', 'ezs49', 'ezs43', 'ezs41', 'ezs40', 'ezefp', 'ezefr', 'ezefx']],
    // corners and edges: a move past the pole or the 180th meridian stays in the end cell
    ['zz', ['zz', 'zz', 'zz', 'zy', 'zy', 'zw', 'zx', 'zx']],
    ['00', ['01', '03', '02', '02', '00', '00', '00', '01']],
    ['rz', ['xb', 'xb', 'rz', 'ry', 'ry', 'rw', 'rx', 'x8']],
    ['2p', ['80', '82', '2r', '2q', '2n', '2n', '2p', '80']],
  ])('of %s', (hash, expected) => {
    expect(utils.neighbors(hash)).toEqual(expected);
  });

  it('equals encoding the moved centre for every length', () => {
    const literal = (hash: string): string[] => {
      const { latitude, longitude, latitudeError, longitudeError } = utils.decode(hash);
      // The errors are half a cell, so twice the error moves the centre by exactly one cell.
      const [dLat, dLon] = [2 * latitudeError, 2 * longitudeError];
      const steps = [
        [dLat, 0],
        [dLat, dLon],
        [0, dLon],
        [-dLat, dLon],
        [-dLat, 0],
        [-dLat, -dLon],
        [0, -dLon],
        [dLat, -dLon],
      ];
      return steps.map(([a, b]) => bisectionEncode(latitude + a, longitude + b, hash.length));
    };
    const mismatches = samplePoints(5_000)
      .map(([latitude, longitude], i) => utils.encode(latitude, longitude, 1 + (i % 14)))
      .filter((hash) => JSON.stringify(utils.neighbors(hash)) !== JSON.stringify(literal(hash)));
    expect(mismatches).toEqual([]);
  });
});

describe('MathUtils.kmCalcDistance', () => {
  // 90° along the equator is a quarter circle, π/2 × 6367.99465 = 10002.8226 km. Pole to pole is
  // twice that unrounded value, hence 20005.645 and not 20005.646.
  it.each<[number, number, number, number, number]>([
    [12.34, 56.78, 12.34, 56.78, 0],
    [0, 0, 0, 1, 111.142],
    [0, 1, 0, 0, 111.142],
    [0, 0, 0, 90, 10002.823],
    [-90, 0, 90, 0, 20005.645],
    // 1.11 m, 0.56 m and 0.44 m: rounded to whole metres
    [0, 0, 0, 0.00001, 0.001],
    [0, 0, 0, 0.000005, 0.001],
    [0, 0, 0, 0.000004, 0],
  ])('(%d, %d) to (%d, %d) is %d km', (lat1, lon1, lat2, lon2, km) => {
    expect(MathUtils.kmCalcDistance(lat1, lon1, lat2, lon2)).toBe(km);
  });

  it('takes Coordinates in kmDistance', () => {
    // Plain objects will do, as Coordinates is matched by its shape.
    expect(MathUtils.kmDistance({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBe(111.142);
  });
});
