/*
 * Checks which gender a user is shown and how that choice reaches a candidate query. The first
 * group covers the plain mapping, the second its use on a user record with, with empty and without
 * settings.
 */
import { describe, expect, it } from 'vitest';

import { query } from '@/cloud';
import { userDocument } from '@/datas/testing/userDocument';
import { User } from '@/datas/User';

import { shownGender, withGenderFilter } from './discoverySettings';

describe('shownGender', () => {
  // With nothing chosen, a 'Male' user sees 'Female' and everybody else sees 'Male'. A word
  // outside the three known ones, such as 'Other', lifts the filter; the word that selects 'Other'
  // is 'nonbinary'.
  it.each<[string, unknown, string | null]>([
    ['Male', undefined, 'Female'],
    ['Female', undefined, 'Male'],
    ['Other', undefined, 'Male'],
    ['Female', 'Men', 'Male'],
    ['Male', 'Women', 'Female'],
    ['Male', 'nonbinary', 'Other'],
    ['Male', 'everyone', null],
    ['Female', 'Other', null],
  ])('a %s user with "user_show_me" %s sees %s', (ownGender, showMe, shown) => {
    expect(shownGender(ownGender, showMe)).toBe(shown);
  });
});

describe('withGenderFilter', () => {
  const candidates = query('Users');

  it('adds one equality filter on "user_gender", none for everyone', () => {
    const user = (settings: object) =>
      User.fromDocument(userDocument({ user_gender: 'Male', user_settings: settings }));
    expect(withGenderFilter(user({}), candidates).filters).toEqual([
      { field: 'user_gender', value: 'Female' },
    ]);
    // toBe compares identity: the very same query object comes back, not an equal copy.
    expect(withGenderFilter(user({ user_show_me: 'everyone' }), candidates)).toBe(candidates);
  });

  it('leaves the query as it is for a record without settings', () => {
    expect(withGenderFilter(User.fromDocument(userDocument()), candidates)).toBe(candidates);
    expect(withGenderFilter(null, candidates)).toBe(candidates);
  });
});
