/*
 * Checks the pick rules by replaying taps through tapInterest: one limit shared by all lists,
 * unpicking at that limit, and the stored form of the lists. Most cases start from the same five
 * picks, which is sound because tapInterest copies the set instead of changing it.
 */
import { describe, expect, it } from 'vitest';

import type { InterestKey } from '@/datas/interestCatalogue';

import { interestLists, type InterestPicks, isPicked, noPicks, tapInterest } from './interestPicks';

/**
 * Passes each tap's picks on to the next and drops the refused flag, so a refused tap would go
 * unnoticed here.
 */
function tapAll(taps: readonly [InterestKey, string][], from: InterestPicks = noPicks): InterestPicks {
  return taps.reduce((picks, [key, name]) => tapInterest(picks, key, name).picks, from);
}

const fivePicked = tapAll([
  ['Hobbies', 'Photography'],
  ['Hobbies', 'Dancing'],
  ['Hobbies', 'Writing'],
  ['Music', 'Pop'],
  ['Music', 'Rap'],
]);

describe('interest picks', () => {
  it('counts picks over all lists: three hobbies and two music entries reach the limit', () => {
    expect(fivePicked.count).toBe(5);
    expect(isPicked(fivePicked, 'Music', 'Rap')).toBe(true);
  });

  // Takes one unpicked entry from each list, two of which hold no pick yet, to show that the limit
  // is not per list.
  it.each([
    ['Hobbies', 'Design'],
    ['Outings', 'Cafe'],
    ['StayingIn', 'Baking'],
    ['FilmTV', 'Horror'],
    ['Music', 'EDM'],
  ] as const)('refuses a sixth pick from %s, so that the screen says so', (key, name) => {
    expect(tapInterest(fivePicked, key, name)).toEqual({
      picks: { picked: fivePicked.picked, count: 5 },
      refused: true,
    });
  });

  // Unpicking lowers the counter from 5 to 4 before the limit is tested, so the tap is not
  // refused.
  it.each([
    ['Hobbies', 'Photography'],
    ['Music', 'Pop'],
  ] as const)('unpicks %s %s at five, and the count drops to four', (key, name) => {
    const { picks, refused } = tapInterest(fivePicked, key, name);
    expect(refused).toBe(false);
    expect(picks.count).toBe(4);
    expect(isPicked(picks, key, name)).toBe(false);
  });

  it('stores every entry of every list in catalogue order, unpicked ones false', () => {
    // The name must match the catalogue's spelling exactly, as entries are compared by list and
    // name.
    const lists = interestLists(tapAll([['FilmTV', 'Comody']]));
    expect(Object.keys(lists)).toEqual(['Hobbies', 'Outings', 'StayingIn', 'FilmTV', 'Music']);
    expect(Object.values(lists).flat()).toHaveLength(34);
    expect(lists.FilmTV).toEqual([
      { name: 'Fantasy', val: false },
      { name: 'Romance', val: false },
      { name: 'Horror', val: false },
      { name: 'Scifi', val: false },
      { name: 'Comody', val: true },
      { name: 'Documentary', val: false },
    ]);
  });
});
