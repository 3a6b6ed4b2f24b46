/*
 * Checks that snapping a position to its cell centre hides the exact point, and that the matching
 * predicate accepts only such snapped values.
 */
import { describe, expect, it } from 'vitest';

import { GeoPoint } from '@/cloud/values';

import { GeoFirePoint } from './GeoFirePoint';
import { isPublicPosition, publicPosition } from './publicPosition';

describe('publicPosition', () => {
  it.each([
    ['Bengaluru', 12.971599, 77.594566],
    ['near the 180th meridian', -16.5, 179.9999],
    ['high latitude', 78.2232, 15.6267],
    ['just off the origin', 0, 0.0001],
  ])('snaps %s to the centre of its 6-character cell, within about 700 m', (_, latitude, longitude) => {
    const snapped = publicPosition(latitude, longitude);
    const { latitude: lat, longitude: lng } = snapped.geopoint;
    const exact = new GeoFirePoint(latitude, longitude);
    expect(snapped.geohash.slice(0, 6)).toBe(exact.hash.slice(0, 6));
    // The hash must come from the centre, since characters past the sixth would otherwise narrow
    // down the exact position.
    expect(snapped.geohash).toBe(new GeoFirePoint(lat, lng).hash);
    // Half the diagonal of a 1.2 x 0.6 km cell is about 0.68 km.
    expect(exact.kmDistance(lat, lng)).toBeLessThan(0.7);
    expect(publicPosition(lat, lng)).toEqual(snapped);
    expect(isPublicPosition(snapped)).toBe(true);
  });

  it('keeps (0, 0), which means no location yet', () => {
    // Zero lies on the first midpoint of both axes and takes the lower half, so the bits run 00111
    // (7), then 11111 (z).
    expect(publicPosition(0, 0)).toEqual({ geopoint: new GeoPoint(0, 0), geohash: '7zzzzzzzz' });
    expect(isPublicPosition(publicPosition(0, 0))).toBe(true);
  });

  it.each([
    ['an exact position', new GeoFirePoint(12.971599, 77.594566).data],
    ['a centre under another hash', { ...publicPosition(12.97, 77.59), geohash: 'tdr1y1xtc' }],
    ['no geo point', { geohash: '7zzzzzzzz' }],
    ['nothing', null],
  ])('is not what others may read: %s', (_, position) => {
    expect(isPublicPosition(position)).toBe(false);
  });
});
