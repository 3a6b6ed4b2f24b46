import { describe, expect, it } from 'vitest';

import { seededRandom } from '@/helpers/seededRandom';
import { BASE32_ALPHABET, GeoFirePoint, MathUtils } from '@/plugins/geofire';

import { cellsCovering, kmToHash } from './cellGrid';

const math = new MathUtils();

/** Points spread over the square of `reachKm` around the centre, by a fixed sequence. */
function pointsAround(center: GeoFirePoint, reachKm: number, count = 400): GeoFirePoint[] {
  const random = seededRandom(11);
  const latitudeReach = reachKm / 111.14;
  return Array.from({ length: count }, () => {
    const latitude = Math.max(-90, Math.min(90, center.latitude + (2 * random() - 1) * latitudeReach));
    const widest = Math.max(Math.cos((latitude * Math.PI) / 180), 1e-6);
    const longitude = center.longitude + ((2 * random() - 1) * latitudeReach) / widest;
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
      const random = seededRandom(Math.round(latitude * 1000 + longitude));
      // The cells around the centre at every length, their neighbours, and cells anywhere.
      const hashes = new Set<string>();
      for (let length = 1; length <= 7; length++) {
        const own = center.hash.slice(0, length);
        hashes.add(own);
        for (const neighbour of math.neighbors(own)) hashes.add(neighbour);
        for (const digit of BASE32_ALPHABET) hashes.add(own.slice(0, -1) + digit);
      }
      for (let i = 0; i < 40; i++) {
        const length = 1 + Math.floor(random() * 4);
        hashes.add(math.encode(180 * random() - 90, 360 * random() - 180, length));
      }
      for (const hash of hashes) {
        const bound = kmToHash(center, hash);
        expect(bound, hash).toBeLessThanOrEqual(sampledNearestKm(center, hash));
        expect(bound, hash).toBeGreaterThanOrEqual(0);
      }
    },
  );

  it('comes within a few metres of the nearest point of a cell beside the centre', () => {
    const center = new GeoFirePoint(12.9716, 77.5946);
    for (const neighbour of math.neighbors(center.hash.slice(0, 6))) {
      expect(sampledNearestKm(center, neighbour) - kmToHash(center, neighbour)).toBeLessThan(0.05);
    }
  });

  it('is nothing for the cell holding the centre', () => {
    const center = new GeoFirePoint(12.9716, 77.5946);
    expect(kmToHash(center, center.hash.slice(0, 5))).toBe(0);
  });
});

describe('cellsCovering', () => {
  it.each<[string, number, number, number]>([
    ['a city', 12.9716, 77.5946, 30],
    ['the 180th meridian', -16.5, 179.99, 200],
    ['near the north pole', 89.95, 30, 400],
    ['a northern city, as far as the longest distance', 69.6, 18.95, 2000],
  ])(
    'near %s, puts every point within reach in exactly one cell given',
    (_, latitude, longitude, reachKm) => {
      const center = new GeoFirePoint(latitude, longitude);
      const cells = cellsCovering(center, 7, reachKm);
      expect(cells.every((cell) => cell.nearestKm <= reachKm)).toBe(true);
      for (const point of [...pointsAround(center, reachKm), ...pointsAround(center, 0.3)]) {
        if (center.kmDistance(point.latitude, point.longitude) > reachKm) continue;
        expect(cells.filter((cell) => point.hash.startsWith(cell.hash))).toHaveLength(1);
      }
    },
  );

  it('covers the whole globe when nothing is out of reach', () => {
    const cells = cellsCovering(new GeoFirePoint(40, -3), 7, Infinity);
    expect(cells).toHaveLength(32 + 6 * 31);
    const random = seededRandom(5);
    for (let i = 0; i < 200; i++) {
      const hash = math.encode(180 * random() - 90, 360 * random() - 180, 9);
      expect(cells.filter((cell) => hash.startsWith(cell.hash))).toHaveLength(1);
    }
  });
});
