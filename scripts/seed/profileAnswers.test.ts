/*
 * Checks that the interest lists hold the whole catalogue, with only the picked names marked.
 */
import { describe, expect, it } from 'vitest';

import { interestLists } from './profileAnswers';

describe('interestLists', () => {
  it('keeps every entry of every category, in order, marking only the picked ones', () => {
    const lists = interestLists(new Set(['Making Reels', 'K-Pop']));
    expect(Object.keys(lists)).toEqual(['Hobbies', 'Outings', 'StayingIn', 'FilmTV', 'Music']);
    // Counts picked and unpicked entries alike, so a change in the catalogue's size must be
    // matched here.
    expect(Object.values(lists).flat()).toHaveLength(34);
    expect(lists.Hobbies[2]).toEqual({ name: 'Making Reels', val: true });
    expect(lists.Music.filter((entry) => entry.val)).toEqual([{ name: 'K-Pop', val: true }]);
    expect(lists.FilmTV.every((entry) => !entry.val)).toBe(true);
  });
});
