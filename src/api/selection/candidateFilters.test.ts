/*
 * Checks who is left out of the candidates, how the age range is read and in which order people
 * are offered. Cases start from a default document that passes the filters and change only the
 * fields they are about, so a removal can be put down to that change. Lists are compared by id in
 * sequence, which checks the order as well as the members.
 */
import { describe, expect, it } from 'vitest';

import { type DocumentData, Timestamp } from '@/cloud';
import { UserModel } from '@/models/UserModel';
import { DecodedSnapshot } from '@/plugins/geofire';

import { ageRangeOf, type Exclusions, inOfferOrder, withoutExcluded } from './candidateFilters';

/**
 * The part before the run of "p" is 22 characters long, so the link has exactly the given length:
 * photo(120) adds 98. A length below 22 would make repeat() throw.
 */
const photo = (length: number) => `https://files.example/${'p'.repeat(length - 22)}`;

/**
 * The given fields are spread last and win over the defaults. An undefined value overrides too,
 * which the "missing" photo case uses.
 */
function candidate(userId: string, fields: DocumentData = {}): DecodedSnapshot {
  return new DecodedSnapshot(
    { id: userId, path: `Users/${userId}`, collection: 'Users' },
    {
      user_id: userId,
      user_photo_link: photo(120),
      user_birth_year: 1995,
      user_birth_month: 6,
      user_birth_day: 15,
      user_rank: 1000,
      user_reg_date: Timestamp.fromMillis(0),
      ...fields,
    },
  );
}

/**
 * Tests spread this and replace just the sets or bounds they need. The own id still applies, so a
 * candidate called "me" is dropped even here.
 */
const noExclusions: Exclusions = {
  ownUserId: 'me',
  dislikedUserIds: new Set(),
  likedUserIds: new Set(),
  blockedUserIds: new Set(),
  minAge: 18,
  maxAge: 100,
  // Uses the app's own age calculation, so the age cases depend on it and on today's date.
  ageOn: (birthDate) => UserModel.instance.calculateUserAge(birthDate),
};

const ids = (documents: readonly { id: string }[]) => documents.map((document) => document.id);

/** Born `years` years before the given day offset from today (1 = tomorrow), by the local calendar. */
function bornYearsAgo(years: number, dayOffset = 0): DocumentData {
  const today = new Date();
  // Date carries a day past the month's end into the next month or year: on 31 December, an offset
  // of 1 gives 1 January, and the years are then taken off the new year.
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + dayOffset);
  // getMonth() counts from 0, while the stored month counts from 1.
  return {
    user_birth_year: day.getFullYear() - years,
    user_birth_month: day.getMonth() + 1,
    user_birth_day: day.getDate(),
  };
}

describe('withoutExcluded', () => {
  it('removes my own document, disliked, liked and blocked users, keeping the order found', () => {
    const found = ['a', 'me', 'disliked', 'b', 'liked', 'blocked', 'c'].map((id) => candidate(id));
    const kept = withoutExcluded(found, {
      ...noExclusions,
      dislikedUserIds: new Set(['disliked']),
      likedUserIds: new Set(['liked']),
      blockedUserIds: new Set(['blocked']),
    });
    expect(ids(kept)).toEqual(['a', 'b', 'c']);
  });

  // Only a text shorter than 100 characters rules a user out; a number or an undefined link does
  // not.
  it.each<[string, unknown, boolean]>([
    ['99 characters', photo(99), false],
    ['100 characters', photo(100), true],
    ['empty', '', false],
    ['not a text', 42, true],
    ['missing', undefined, true],
  ])('a photo link that is %s keeps the user: %s', (_, link, kept) => {
    const found = [candidate('x', { user_photo_link: link })];
    expect(ids(withoutExcluded(found, noExclusions))).toEqual(kept ? ['x'] : []);
  });

  it('removes every document of a user with one short photo link', () => {
    // The first "x" has a long enough link and still goes: a short link rules out the user id, not
    // just the document carrying it.
    const found = [candidate('x'), candidate('x', { user_photo_link: '' }), candidate('y')];
    expect(ids(withoutExcluded(found, noExclusions))).toEqual(['y']);
  });

  // Both bounds are included and ages count in completed years: with a range of 25 to 30, someone
  // turning 31 tomorrow is still 30 and stays, while someone turning 25 tomorrow is 24 and goes.
  it.each<[string, DocumentData, boolean]>([
    ['exactly the minimum age', bornYearsAgo(25), true],
    ['at the minimum age only tomorrow', bornYearsAgo(25, 1), false],
    ['exactly the maximum age', bornYearsAgo(30), true],
    ['one year past the maximum tomorrow', bornYearsAgo(31, 1), true],
    ['one year past the maximum today', bornYearsAgo(31), false],
  ])('a user %s is kept: %s', (_, birthDate, kept) => {
    const found = [candidate('x', birthDate)];
    expect(ids(withoutExcluded(found, { ...noExclusions, minAge: 25, maxAge: 30 }))).toEqual(
      kept ? ['x'] : [],
    );
  });

  it.each(['user_id', 'user_birth_year', 'user_birth_month', 'user_birth_day'])(
    'fails for a document without "%s"',
    (field) => {
      const broken = candidate('x');
      delete broken.data()[field];
      // The error message must contain the name of the absent field.
      expect(() => withoutExcluded([broken], noExclusions)).toThrow(field);
    },
  );
});

describe('ageRangeOf', () => {
  it('reads the range, and takes the whole range for what is missing', () => {
    expect(ageRangeOf({ user_min_age: 21, user_max_age: 35 })).toEqual({ minAge: 21, maxAge: 35 });
    // Each bound falls back by itself: the minimum becomes 18 while the given maximum of 40 is
    // kept.
    expect(ageRangeOf({ user_max_age: 40 })).toEqual({ minAge: 18, maxAge: 40 });
    expect(ageRangeOf(undefined)).toEqual({ minAge: 18, maxAge: 100 });
  });
});

describe('inOfferOrder', () => {
  const registered = (day: number) => Timestamp.fromMillis(day * 86_400_000);

  it('puts the highest rank first and, among equal ranks, the earliest registration', () => {
    // "low" registered first of all and still comes last, so rank outweighs the date. The two of
    // rank 10 are given latest first, so keeping the input order would fail.
    const order = inOfferOrder([
      candidate('low', { user_rank: 5, user_reg_date: registered(1) }),
      candidate('high-late', { user_rank: 10, user_reg_date: registered(9) }),
      candidate('high-early', { user_rank: 10, user_reg_date: registered(2) }),
    ]);
    expect(ids(order)).toEqual(['high-early', 'high-late', 'low']);
  });

  it('orders a user without a whole-number rank by registration alone', () => {
    // The rank "top" is no whole number, so the other's 10 gives no lead and day 1 goes before day
    // 5.
    const order = inOfferOrder([
      candidate('ranked', { user_rank: 10, user_reg_date: registered(5) }),
      candidate('unranked', { user_rank: 'top', user_reg_date: registered(1) }),
    ]);
    expect(ids(order)).toEqual(['unranked', 'ranked']);
  });

  it('fails for a document without a registration date', () => {
    const broken = candidate('x');
    delete broken.data().user_reg_date;
    // A second document is needed because sorting a list of one compares nothing.
    expect(() => inOfferOrder([broken, candidate('y')])).toThrow('user_reg_date');
  });
});
