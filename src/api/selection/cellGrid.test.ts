/*
 * Checks the cell distances of the grid against distances measured to sampled points of the same
 * cells. The sample may miss the nearest point, so it gives a figure at or above the true least
 * distance, and a lower bound must not exceed it. Another test keeps the bound close, since a
 * bound of zero everywhere would pass the first. The parts of a cell are checked with scattered
 * points: one that lies in the cell and within reach must belong to a listed part.
 */
import { describe, expect, it } from 'vitest';

import { seededRandom } from '@/helpers/seededRandom';
import { BASE32_ALPHABET, GeoFirePoint, MathUtils } from '@/plugins/geofire';

import { cellSideKm, kmToHash, partsWithin } from './cellGrid';

const math = new MathUtils();

/** Points spread over the square of `reachKm` around the centre, by a fixed sequence. */
function pointsAround(center: GeoFirePoint, reachKm: number, count = 400): GeoFirePoint[] {
  const random = seededRandom(11);
  // Kilometres become degrees of latitude: a reach of 40 km is about 0.36 degrees.
  const latitudeReach = reachKm / 111.14;
  return Array.from({ length: count }, () => {
    const latitude = Math.max(-90, Math.min(90, center.latitude + (2 * random() - 1) * latitudeReach));
    // Meridians draw together towards the poles, so the same distance spans more degrees there;
    // the floor keeps the division from blowing up at a pole.
    const widest = Math.max(Math.cos((latitude * Math.PI) / 180), 1e-6);
    const longitude = center.longitude + ((2 * random() - 1) * latitudeReach) / widest;
    // Wraps past the 180th meridian: 190 gives 730 % 360 - 180 = -170.
    return new GeoFirePoint(latitude, ((longitude + 540) % 360) - 180);
  });
}

/** The least distance from the centre to a 41 x 41 grid over the cell, edges included. */
function sampledNearestKm(center: GeoFirePoint, hash: string): number {
  const [south, west, north, east] = math.decodeBbox(hash);
  let nearest = Infinity;
  for (let i = 0; i <= 40; i++) {
    for (let j = 0; j <= 40; j++) {
      const km = center.kmDistance(south + ((north - south) * i) / 40, west + ((east - west) * j) / 40);
      nearest = Math.min(nearest, km);
    }
  }
  return nearest;
}

describe('kmToHash', () => {
  const places: [string, number, number][] = [
    ['a city', 12.9716, 77.5946],
    ['the crossing of the equator and the prime meridian', 0, 0],
    ['the equator, cells far round the globe', 0, 30],
    ['just west of the 180th meridian', -16.5, 179.995],
    ['just east of the 180th meridian', 65.2, -179.995],
    ['a northern city', 69.6, 18.95],
    ['near the north pole', 89.95, 30],
    ['near the south pole', -89.9, -120],
  ];

  it.each(places)(
    'is never more than the distance to any point of the cell, from %s',
    (_, latitude, longitude) => {
      const center = new GeoFirePoint(latitude, longitude);
      // The seed comes from the place, so each row has a repeatable sequence of its own: 12971.6 +
      // 77.5946 rounds to 13049.
      const random = seededRandom(Math.round(latitude * 1000 + longitude));
      // The cells around the centre at every length, their neighbours, and cells anywhere.
      const hashes = new Set<string>();
      for (let length = 1; length <= 7; length++) {
        const own = center.hash.slice(0, length);
        hashes.add(own);
        for (const neighbour of math.neighbors(own)) hashes.add(neighbour);
        // Swapping the last character gives the 32 cells that share a parent with this one; the
        // set drops those already added.
        for (const digit of BASE32_ALPHABET) hashes.add(own.slice(0, -1) + digit);
      }
      for (let i = 0; i < 40; i++) {
        const length = 1 + Math.floor(random() * 4);
        // Cells anywhere on the globe also reach the case of a box a quarter of the globe or more
        // away in longitude.
        hashes.add(math.encode(180 * random() - 90, 360 * random() - 180, length));
      }
      for (const hash of hashes) {
        const bound = kmToHash(center, hash);
        expect(bound, hash).toBeLessThanOrEqual(sampledNearestKm(center, hash));
        // One metre is taken off each distance for rounding, which must not push the bound below
        // zero.
        expect(bound, hash).toBeGreaterThanOrEqual(0);
      }
    },
  );

  it('comes within a few metres of the nearest point of a cell beside the centre', () => {
    const center = new GeoFirePoint(12.9716, 77.5946);
    for (const neighbour of math.neighbors(center.hash.slice(0, 6))) {
      // The 50 m leave room for that metre and for the gaps in the sample, up to about 30 m
      // between points of a six-character cell here.
      expect(sampledNearestKm(center, neighbour) - kmToHash(center, neighbour)).toBeLessThan(0.05);
    }
  });

  it('is nothing for the cell holding the centre', () => {
    const center = new GeoFirePoint(12.9716, 77.5946);
    expect(kmToHash(center, center.hash.slice(0, 5))).toBe(0);
  });
});

describe('partsWithin', () => {
  it('gives the parts of a cell that come within reach, and the globe in 32 parts', () => {
    const center = new GeoFirePoint(12.9716, 77.5946);
    const cell = center.hash.slice(0, 4);
    const parts = partsWithin(center, cell, 10);
    expect(parts.length).toBeGreaterThan(0);
    expect(parts.length).toBeLessThan(32);
    for (const point of pointsAround(center, 40)) {
      // Points outside the cell or out of reach say nothing about the list and are passed over.
      if (!point.hash.startsWith(cell) || center.kmDistance(point.latitude, point.longitude) > 10) continue;
      expect(parts.map((part) => part.hash)).toContain(point.hash.slice(0, 5));
    }
    // With infinite reach no part is left out, so the joined hashes show the order of the parts as
    // well.
    expect(
      partsWithin(center, '', Infinity)
        .map((part) => part.hash)
        .join(''),
    ).toBe(BASE32_ALPHABET);
  });
});

describe('cellSideKm', () => {
  it('is the longer side of a cell at the centre', () => {
    const center = new GeoFirePoint(12.9716, 77.5946);
    const [south, west, north, east] = math.decodeBbox(center.hash.slice(0, 5));
    const width = center.kmDistance(center.latitude, center.longitude + (east - west));
    const height = center.kmDistance(center.latitude + (north - south), center.longitude);
    expect(cellSideKm(center, 5)).toBeCloseTo(Math.max(width, height), 1);
    // So far north a cell is narrower than it is high.
    expect(cellSideKm(new GeoFirePoint(69.6, 18.95), 6)).toBeCloseTo((180 / 2 ** 15) * 111.19, 2);
  });
});
