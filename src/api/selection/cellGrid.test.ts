import { describe, expect, it } from 'vitest';

import { seededRandom } from '@/helpers/seededRandom';
import { GeoFirePoint, MathUtils } from '@/plugins/geofire';

import { cellAreaKm2, cellCountAround, cellsWithin, kmToHash } from './cellGrid';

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

describe('cellsWithin', () => {
  it.each<[string, number, number, number, number]>([
    ['a city', 12.9716, 77.5946, 6, 1.5],
    ['a city, coarser', 12.9716, 77.5946, 4, 60],
    ['the crossing of the equator and the prime meridian', 0, 0, 5, 8],
    ['the 180th meridian', -16.5, 179.99, 5, 12],
    ['near the north pole', 89.95, 30, 4, 40],
    ['the south pole', -90, 0, 3, 300],
    ['a northern city, as far as the longest distance', 60, 10, 2, 2000],
  ])(
    'near %s, %d characters within %d km: every point within reach lies in a cell given',
    (_, latitude, longitude, length, reachKm) => {
      const center = new GeoFirePoint(latitude, longitude);
      const cells = cellsWithin(center, length, reachKm);
      const hashes = new Set(cells.map((cell) => cell.hash));
      for (const point of pointsAround(center, reachKm)) {
        if (center.kmDistance(point.latitude, point.longitude) > reachKm) continue;
        expect(hashes).toContain(point.hash.slice(0, length));
      }
      expect(hashes.size).toBe(cells.length);
      expect(cells.length).toBeLessThanOrEqual(cellCountAround(center, length, reachKm));
      const distances = cells.map((cell) => cell.nearestKm);
      expect(distances).toEqual([...distances].sort((a, b) => a - b));
      expect(distances.every((km) => km <= reachKm)).toBe(true);
    },
  );

  it('leaves out the cells that come no closer than the reach', () => {
    const center = new GeoFirePoint(12.9716, 77.5946);
    const all = cellsWithin(center, 6, 3);
    const closer = cellsWithin(center, 6, 1.5);
    expect(closer.length).toBeLessThan(all.length);
    expect(all.filter((cell) => cell.nearestKm <= 1.5)).toEqual(closer);
  });
});

describe('kmToHash', () => {
  it.each<[string, number, number, string]>([
    ['inside the cell', 12.9716, 77.5946, 'tdr1'],
    ['beside it', 12.9716, 77.5946, 'tdr3'],
    ['across the 180th meridian', 10, 179.9, '8'],
    ['far away in longitude, near a pole', 80, 0, 'z'],
  ])('is never more than the distance to any point of the cell: %s', (_, latitude, longitude, hash) => {
    const center = new GeoFirePoint(latitude, longitude);
    const nearest = kmToHash(center, hash);
    const [south, west, north, east] = math.decodeBbox(hash);
    for (let i = 0; i <= 20; i++) {
      for (let j = 0; j <= 20; j++) {
        const km = center.kmDistance(south + ((north - south) * i) / 20, west + ((east - west) * j) / 20);
        expect(km).toBeGreaterThanOrEqual(nearest - 0.001);
      }
    }
  });

  it('is nothing for the cell holding the centre', () => {
    const center = new GeoFirePoint(12.9716, 77.5946);
    expect(kmToHash(center, center.hash.slice(0, 5))).toBe(0);
  });
});

describe('cellAreaKm2', () => {
  it('is the width times the height of a cell at that latitude', () => {
    const center = new GeoFirePoint(12.9716, 77.5946);
    const [south, west, north, east] = math.decodeBbox(center.hash.slice(0, 5));
    const width = center.kmDistance(center.latitude, center.longitude + (east - west));
    const height = center.kmDistance(center.latitude + (north - south), center.longitude);
    expect(cellAreaKm2(center, 5)).toBeCloseTo(width * height, 1);
  });
});
