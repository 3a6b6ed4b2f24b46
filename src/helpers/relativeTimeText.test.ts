/*
 * Pins down the wording of relative times at the edges where one phrase gives way to the next.
 * Each row gives an age in milliseconds, which is subtracted from a fixed present, so results do
 * not depend on the clock. A separate test covers the other accepted forms of a moment.
 */
import { describe, expect, it } from 'vitest';

import { relativeTimeText } from '@/helpers/relativeTimeText';

/**
 * Months count from zero in Date.UTC, so this is noon on 1 June 2024.
 */
const now = Date.UTC(2024, 5, 1, 12, 0, 0);
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe('relativeTimeText', () => {
  // Many rows sit one millisecond below a limit, where rounding can reach the next unit's size:
  // just under 24 hours still reads "24 hours", and just under 365 days is about 12.17 months of
  // 30 days, hence "12 months".
  it.each<[string, number, string]>([
    ['the same moment', 0, 'a moment ago'],
    ['44 seconds', 44 * second, 'a moment ago'],
    ['just under 45 seconds', 45 * second - 1, 'a moment ago'],
    ['45 seconds', 45 * second, 'a minute ago'],
    ['89.999 seconds', 90 * second - 1, 'a minute ago'],
    ['90 seconds rounds 1.5 minutes up', 90 * second, '2 minutes ago'],
    ['2 minutes 29 seconds', 2 * minute + 29 * second, '2 minutes ago'],
    ['2.5 minutes rounds half up', 2.5 * minute, '3 minutes ago'],
    ['just under 45 minutes', 45 * minute - 1, '45 minutes ago'],
    ['45 minutes', 45 * minute, 'about an hour ago'],
    ['just under 90 minutes', 90 * minute - 1, 'about an hour ago'],
    ['90 minutes', 90 * minute, '2 hours ago'],
    ['just under 24 hours', 24 * hour - 1, '24 hours ago'],
    ['24 hours', 24 * hour, 'a day ago'],
    ['36 hours', 36 * hour, 'a day ago'],
    ['48 hours', 48 * hour, '2 days ago'],
    ['2.5 days', 2.5 * day, '3 days ago'],
    ['just under 30 days', 30 * day - 1, '30 days ago'],
    ['30 days', 30 * day, 'about a month ago'],
    ['just under 60 days', 60 * day - 1, 'about a month ago'],
    ['60 days', 60 * day, '2 months ago'],
    ['75 days rounds 2.5 months up', 75 * day, '3 months ago'],
    ['just under 365 days', 365 * day - 1, '12 months ago'],
    ['365 days', 365 * day, 'about a year ago'],
    ['400 days', 400 * day, 'about a year ago'],
    ['just under 730 days', 730 * day - 1, 'about a year ago'],
    ['730 days', 730 * day, '2 years ago'],
    ['912.5 days rounds 2.5 years up', 912.5 * day, '3 years ago'],
    ['a minute in the future', -minute, 'a moment ago'],
  ])('%s old reads %j', (_, age, expected) => {
    // A negative age places the moment after now: minus one minute gives -60 seconds, which falls
    // under the 45-second limit.
    expect(relativeTimeText(now - age, now)).toBe(expected);
  });

  it('accepts dates and store timestamps', () => {
    expect(relativeTimeText(new Date(now - 3 * hour), new Date(now))).toBe('3 hours ago');
    // Any object with a toMillis method is enough, so no store library is needed here.
    expect(relativeTimeText({ toMillis: () => now - 5 * day }, now)).toBe('5 days ago');
  });
});
