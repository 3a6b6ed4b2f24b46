/*
 * Describes the answer filters of the advanced page as data, so that page can draw its rows in a
 * loop and open the same sheet for each. A picker's key links the parts together: it finds the
 * current value, names the stored entry and identifies the row. The answers come from the shared
 * profile tables, which the questionnaire uses too.
 */
import {
  type Answer,
  babiesAnswers,
  habitAnswers,
  labelledAnswers,
  qualificationAnswers,
  religionAnswers,
  starSignAnswers,
  workoutAnswers,
} from '@/datas/profileAnswers';

/** One answer filter of the advanced page: its row and the picker its "+" opens. */
export interface FilterPicker {
  /**
   * Must also be in one of the key lists of settingsValues.ts, since initUserSettings fills
   * filters from those lists; a key left out would have no starting value, and a stored choice
   * would not be shown.
   */
  readonly key: string;
  readonly caption: string;
  readonly rowIcon: string;
  readonly title: string;
  readonly icon: string;
  /**
   * The value of the tapped answer is what gets stored, while its label is the button's text and
   * React key, so labels must be unique within a picker.
   */
  readonly answers: readonly Answer[];
}

export const selectExcercise: FilterPicker = {
  key: 'user_workout',
  caption: 'Do they exercise?',
  rowIcon: 'assets/icons/workout_icon.svg',
  title: 'Workout Preference',
  icon: 'assets/icons/workout.png',
  answers: labelledAnswers(workoutAnswers),
};

/**
 * The key differs from the questionnaire's: this preference goes to user_qualification in the
 * settings map, the user's own answer to the top-level user_school.
 */
export const preferredEducation: FilterPicker = {
  key: 'user_qualification',
  caption: "What's their education?",
  rowIcon: 'assets/icons/university_icon.svg',
  title: 'Qualification Preference',
  icon: 'assets/icons/qualification_icon.png',
  answers: labelledAnswers(qualificationAnswers),
};

export const preferredDrink: FilterPicker = {
  key: 'user_drink_habbit',
  caption: 'Do they drink?',
  rowIcon: 'assets/icons/drink_icon.png',
  title: 'Drinks Preference',
  icon: 'assets/icons/drink_icon.png',
  answers: labelledAnswers(habitAnswers),
};

export const preferredSmoke: FilterPicker = {
  key: 'user_smoke_habbit',
  caption: 'Do they smoke?',
  rowIcon: 'assets/icons/smoke_icon.png',
  title: 'Smoke Preference',
  icon: 'assets/icons/smoke_icon.png',
  answers: labelledAnswers(habitAnswers),
};

export const preferredChildren: FilterPicker = {
  key: 'user_about_babies',
  caption: 'Do you want or have children?',
  rowIcon: 'assets/icons/baby_icon.svg',
  title: 'Children Preference',
  icon: 'assets/icons/baby_icon.svg',
  answers: labelledAnswers(babiesAnswers),
};

export const preferredZodiac: FilterPicker = {
  key: 'user_zodiac',
  caption: 'What is their star sign?',
  rowIcon: 'assets/icons/zodiac_icon.png',
  title: 'Preferred Zodiac',
  icon: 'assets/icons/zodiac_icon.png',
  answers: starSignAnswers,
};

/**
 * Uses the religion table as it is; the extra "PREFER NOT TO SAY" with value 10 belongs to the
 * questionnaire's page alone.
 */
export const preferredReligion: FilterPicker = {
  key: 'user_religion',
  caption: 'What is their religion?',
  rowIcon: 'assets/icons/religion.png',
  title: 'Preferred Religion',
  icon: 'assets/icons/religion.png',
  answers: religionAnswers,
};

/** The answer filters in the order of the advanced page. */
export const filterPickers = [
  selectExcercise,
  preferredEducation,
  preferredDrink,
  preferredSmoke,
  preferredChildren,
  preferredZodiac,
  preferredReligion,
] as const;
