/*
 * Holds the questionnaire's pages as data: what each one shows, where its answer is stored and how
 * its controls react. Because Question extends QuestionBehaviour, an entry can be passed straight
 * to freshQuestion, answerTapped and arrowTapped. The `as const satisfies` at the end checks each
 * entry's shape while keeping the literal page names.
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
import type { QuestionBehaviour } from '@/screens/questionnaire/questionRules';

/**
 * The inherited answer lists are compared with strict equality, so their texts must match an
 * answer exactly, case included. On the smoking page "PREFER NOT TO SAY" first gives write false
 * and goOn false; the arrow then writes it.
 */
export interface Question extends QuestionBehaviour {
  readonly heading?: string;
  readonly icon: string;
  readonly text: string;
  readonly answers: readonly Answer[];
  /** The top-level key of the user document the answer is written to. */
  readonly key: string;
  /**
   * False for the drinking question alone: it has no staysOn or highlightsOnly answers, so a tap
   * on an answer already writes and goes on.
   */
  readonly arrow: boolean;
}

/** The questions with answer buttons, by the home page that shows each. */
export const questions = {
  workout: {
    heading: 'TELL US MORE ABOUT YOU!',
    icon: 'assets/icons/workout_icon.svg',
    text: 'Do you work out?',
    answers: labelledAnswers(workoutAnswers),
    key: 'user_workout',
    none: '',
    arrow: true,
  },
  education: {
    icon: 'assets/icons/qualification_icon.png',
    text: 'Your Qualification',
    answers: labelledAnswers(qualificationAnswers),
    key: 'user_school',
    none: '',
    arrow: true,
  },
  children: {
    icon: 'assets/icons/baby_icon.svg',
    text: 'What about babies?',
    answers: labelledAnswers(babiesAnswers),
    key: 'user_about_babies',
    none: '',
    staysOn: ['NOT SURE YET'],
    arrow: true,
  },
  starSign: {
    icon: 'assets/icons/zodiac_icon.png',
    text: 'Your Zodiac',
    answers: starSignAnswers,
    key: 'user_zodiac',
    none: 0,
    arrow: true,
  },
  religion: {
    icon: 'assets/icons/religion.png',
    text: 'Your Religion',
    answers: [...religionAnswers, { label: 'PREFER NOT TO SAY', value: 10 }],
    key: 'user_religion',
    none: 0,
    arrow: true,
  },
  drinking: {
    icon: 'assets/icons/drink_icon.png',
    text: 'Do you drink?',
    answers: labelledAnswers(habitAnswers),
    key: 'user_drink_habbit',
    none: '',
    arrow: false,
  },
  smoking: {
    icon: 'assets/icons/smoke_icon.png',
    text: 'Do you smoke?',
    answers: labelledAnswers(habitAnswers),
    key: 'user_smoke_habbit',
    none: '',
    highlightsOnly: ['PREFER NOT TO SAY'],
    arrow: true,
  },
} as const satisfies Record<string, Question>;
