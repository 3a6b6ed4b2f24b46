/*
 * Checks how the stored settings map becomes the screen's values, and how distances are rounded
 * and written as text. The functions under test are pure, so plain maps and numbers serve as
 * input.
 */
import { describe, expect, it } from 'vitest';

import { initUserSettings, realText, twoDecimals } from '@/screens/settings/settingsValues';

describe('the settings screen values', () => {
  // The height is absent from this map, so its ends fall back to 100 and 200. "Other" matches no
  // gender choice and leaves the three boxes unchecked.
  it('reads the stored map, with the defaults for what account creation leaves out', () => {
    expect(
      initUserSettings({
        user_min_age: 18,
        user_max_age: 100,
        user_max_distance: 1000,
        user_show_me: 'Other',
      }),
    ).toEqual({
      maxDistance: 1000,
      age: { lower: 18, upper: 100 },
      height: { lower: 100, upper: 200 },
      genders: { men: false, women: false, nonbinary: false },
      verify: false,
      filters: {
        user_workout: '',
        user_qualification: '',
        user_drink_habbit: '',
        user_smoke_habbit: '',
        user_about_babies: '',
        user_zodiac: 0,
        user_religion: 0,
      },
    });
  });

  // A half-stored height keeps the stored end, 150, and fills in the other with 200.
  it('takes the stored filters when present', () => {
    const values = initUserSettings({
      user_min_age: 19,
      user_max_age: 99,
      user_max_distance: 620,
      user_min_height: 150,
      user_verify: true,
      user_workout: 'ACTIVE',
      user_religion: 4,
    });
    expect(values).toMatchObject({ height: { lower: 150, upper: 200 }, verify: true });
    expect(values.filters).toMatchObject({ user_workout: 'ACTIVE', user_religion: 4, user_zodiac: 0 });
  });

  // The last row chains both helpers: 12.3456 is rounded to 12.35 and then printed unchanged,
  // while whole numbers gain ".0".
  it.each([
    [1000, '1000.0'],
    [620, '620.0'],
    [12.5, '12.5'],
    [twoDecimals(12.3456), '12.35'],
  ])('writes %d kilometres as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
