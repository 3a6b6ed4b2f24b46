/*
 * Tests the steps of a proximity query in the order a search uses them, with plain objects in
 * place of a document store. A radius becomes a prefix length, the centre's hash cut to that
 * length becomes nine cells, and a cell becomes a range of hashes. Answers per cell are then
 * gathered and merged into one sorted list. The expected arrays also fix the order of cells,
 * answers and documents.
 */
import { describe, expect, it } from 'vitest';

import {
  type AreaDocument,
  areaPrefixes,
  cellRange,
  GeoFirePoint,
  LatestAnswers,
  mergeAreaResults,
  positionFromMap,
  prefixLengthForRadius,
} from './index';

describe('prefixLengthForRadius', () => {
  // Each limit is paired with a radius just past it, because the limits are inclusive: 4.89 km
  // still gets 5 characters, 4.9 km gets 4. NaN fails every `<=` comparison and so falls through
  // to 1.
  it.each<[number, number]>([
    [0, 9],
    [0.00477, 9],
    [0.00478, 8],
    [0.0382, 8],
    [0.0383, 7],
    [0.153, 7],
    [0.154, 6],
    [1.22, 6],
    [1.23, 5],
    [4.89, 5],
    [4.9, 4],
    [39.1, 4],
    [39.2, 3],
    [156, 3],
    [156.001, 2],
    [1250, 2],
    [1250.001, 1],
    [20000, 1],
    [NaN, 1],
  ])('%d km gives %d characters', (radiusKm, length) => {
    expect(prefixLengthForRadius(radiusKm)).toBe(length);
  });
});

describe('areaPrefixes', () => {
  it('lists the neighbours from north clockwise, then the centre cell', () => {
    // 4 km lies between 1.22 and 4.89, so the centre's hash is cut to the 5 characters "ezs42".
    expect(areaPrefixes(new GeoFirePoint(42.6, -5.6), 4)).toEqual([
      ...['ezs48', 'ezs49', 'ezs43', 'ezs41', 'ezs40', 'ezefp', 'ezefr', 'ezefx'],
      'ezs42',
    ]);
  });

  it('repeats cells at the pole', () => {
    // 2000 km exceeds the last limit of 1250, which leaves one character. No cell lies north of
    // "u", so it stands in as its own northern neighbour; the nine entries hold six distinct
    // cells.
    expect(areaPrefixes(new GeoFirePoint(80, 10), 2000)).toEqual([
      'u',
      'v',
      'v',
      't',
      's',
      'e',
      'g',
      'g',
      'u',
    ]);
  });

  it('ranges over the hashes that begin with the cell', () => {
    expect(cellRange('ezs4')).toEqual({ startAt: 'ezs4', endAt: 'ezs4~' });
  });
});

describe('LatestAnswers', () => {
  it('waits for every query, then gives the latest answers in query order', () => {
    const answers = new LatestAnswers<string>(3);
    expect(answers.answer(2, ['c'])).toBeNull();
    // A second answer from the same query replaces its first and does not count towards the three.
    expect(answers.answer(2, ['c2'])).toBeNull();
    expect(answers.answer(0, ['a'])).toBeNull();
    // An empty list is an answer too, so this one completes the set.
    expect(answers.answer(1, [])).toEqual([['a'], [], ['c2']]);
    expect(answers.answer(0, ['a2', 'a3'])).toEqual([['a2', 'a3'], [], ['c2']]);
  });
});

describe('mergeAreaResults', () => {
  const centre = new GeoFirePoint(0, 0);
  // Turns kilometres into degrees of longitude: 51 km / 6367.99465 is about 0.00801 radians, or
  // 0.4589°. It has to agree with the radius behind `kmDistance`, or the distances expected below
  // shift.
  const EARTH_RADIUS_KM = 6367.99465;
  /** A user on the equator east of the centre, `km` away. */
  const userAt = (id: string, km: number): AreaDocument => ({
    id,
    data: { user_geo_point: new GeoFirePoint(0, ((km / EARTH_RADIUS_KM) * 180) / Math.PI).data },
  });
  const ids = (areas: AreaDocument[][], radiusKm: number): string[] =>
    mergeAreaResults(areas, centre, radiusKm).map((entry) => entry.document.id);

  it('keeps a document at exactly radius × 1.02 and drops one a metre further', () => {
    // Guards the premise of this test: had the product rounded to just under 51, the edge document
    // would drop out through rounding alone.
    expect(50 * 1.02).toBe(51);
    const edge = userAt('edge', 51);
    const beyond = userAt('beyond', 51.001);
    expect(mergeAreaResults([[edge, beyond]], centre, 50)).toEqual([{ document: edge, distance: 51 }]);
  });

  it('counts a document found in two coinciding areas once', () => {
    const twice = userAt('twice', 3);
    expect(ids([[twice], [userAt('other', 2)], [twice]], 10)).toEqual(['other', 'twice']);
  });

  it('leaves out documents without a position', () => {
    // The three unplaced documents stop `positionFromMap` at different points: no map, a map
    // without a geopoint, and a string where the map belongs.
    const areas = [
      [
        { id: 'no-map', data: {} },
        { id: 'no-geopoint', data: { user_geo_point: { geohash: '7zzzzzzzz' } } },
        { id: 'not-a-map', data: { user_geo_point: 'somewhere' } },
        userAt('placed', 1),
      ],
    ];
    expect(ids(areas, 10)).toEqual(['placed']);
  });

  it('reads the position from the field it is given', () => {
    const document = { id: 'elsewhere', data: { home: new GeoFirePoint(0, 0.001).data } };
    // The default reader looks under `user_geo_point` and would leave this document out.
    expect(mergeAreaResults([[document]], centre, 1, (data) => positionFromMap(data, 'home'))).toEqual([
      { document, distance: 0.111 },
    ]);
  });

  it('sorts nearest first across areas, by whole metres', () => {
    const areas = [
      [userAt('far', 9), userAt('tie-first', 0.5)],
      [userAt('near', 0.2), userAt('tie-second', 0.5)],
      // 1.001 × 1000 is 1000.999…, which truncates to the same whole metre as 1.000
      [userAt('1001-m', 1.001), userAt('1000-m', 1)],
    ];
    const sorted = mergeAreaResults(areas, centre, 10).map((entry) => [entry.document.id, entry.distance]);
    // "1001-m" stays ahead of "1000-m" because both compare as 1000 metres and the sort is stable.
    expect(sorted).toEqual([
      ['near', 0.2],
      ['tie-first', 0.5],
      ['tie-second', 0.5],
      ['1001-m', 1.001],
      ['1000-m', 1],
      ['far', 9],
    ]);
  });
});
