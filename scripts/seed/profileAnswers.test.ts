/*
 * Pins the exact text and list shapes that the profile answers are stored in.
 */
import { describe, expect, it } from 'vitest';

import { heightText, interestLists } from './profileAnswers';

// The digits are whole feet, then the first decimal of the height in feet, cut off rather than
// rounded: 170 / 30.48 is 5.577, which reads 5'5".
describe('heightText', () => {
  it.each([
    [170, `170.0 CM (5'5")`],
    [153, `153.0 CM (5'0")`],
    [200, `200.0 CM (6'5")`],
    [100, `100.0 CM (3'2")`],
    [183, `183.0 CM (6'0")`],
  ])('%i cm reads %s', (cm, text) => {
    expect(heightText(cm)).toBe(text);
  });
});

describe('interestLists', () => {
  it('keeps every entry of every category, in order, marking only the picked ones', () => {
    const lists = interestLists(new Set(['Making Reels', 'K-Pop']));
    expect(Object.keys(lists)).toEqual(['Hobbies', 'Outings', 'StayingIn', 'FilmTV', 'Music']);
    // Adding or removing an interest changes this total.
    expect(Object.values(lists).flat()).toHaveLength(34);
    expect(lists.Hobbies[2]).toEqual({ name: 'Making Reels', val: true });
    expect(lists.Music.filter((entry) => entry.val)).toEqual([{ name: 'K-Pop', val: true }]);
    expect(lists.FilmTV.every((entry) => !entry.val)).toBe(true);
  });
});
