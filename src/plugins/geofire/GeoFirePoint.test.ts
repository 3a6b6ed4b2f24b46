/*
 * Checks the stored form of a point, its distances and neighbours, the way back through
 * positionFromMap, and which entries whereNotNull drops.
 */
import { describe, expect, it } from 'vitest';

import { GeoFirePoint, positionFromMap, whereNotNull } from './index';

describe('GeoFirePoint', () => {
  it('stores the geo point and a 9-character hash, in that order', () => {
    const point = new GeoFirePoint(-33.8688, 151.2093);
    // Comparing entries also fixes the order of the keys, which toEqual on the object itself would
    // ignore.
    expect(Object.entries(point.data)).toEqual([
      ['geopoint', { latitude: -33.8688, longitude: 151.2093 }],
      ['geohash', 'r3gx2f77b'],
    ]);
    // A coordinate exactly on a border belongs to the lower cell, here the one south-west of 0, 0.
    expect(new GeoFirePoint(0, 0).hash).toBe('7zzzzzzzz');
    expect(point.coords).toEqual({ latitude: -33.8688, longitude: 151.2093 });
  });

  it('measures kilometres to a position', () => {
    expect(new GeoFirePoint(0, 1).kmDistance(0, 0)).toBe(111.142);
    expect(new GeoFirePoint(10, 10).kmDistance(10, 10)).toBe(0);
  });

  it('gives the neighbours of any hash', () => {
    expect(GeoFirePoint.neighborsOf('u')).toEqual(['u', 'v', 'v', 't', 's', 'e', 'g', 'g']);
  });

  it('reads its own data back as a position', () => {
    const data = { user_geo_point: new GeoFirePoint(48.85, 2.35).data };
    expect(positionFromMap(data, 'user_geo_point')).toEqual({ latitude: 48.85, longitude: 2.35 });
  });
});

describe('whereNotNull', () => {
  it('keeps the present entries in order', () => {
    // Just null and undefined count as absent; 0, the empty string and false stay.
    expect(whereNotNull([0, null, '', undefined, false, 3])).toEqual([0, '', false, 3]);
  });
});
