import {
  babiesAnswers,
  habitAnswers,
  qualificationAnswers,
  religionLabels,
  starSignLabels,
  workoutAnswers,
} from '@/datas/profileAnswers';
import type { AnswerValue, QuestionBehaviour } from '@/screens/questionnaire/questionRules';

export interface Answer {
  readonly label: string;
  readonly value: AnswerValue;
  /** A small icon before the label (the star signs). */
  readonly icon?: string;
}

export interface Question extends QuestionBehaviour {
  readonly heading?: string;
  readonly icon: string;
  readonly text: string;
  readonly answers: readonly Answer[];
  /** The top-level key of the user document the answer is written to. */
  readonly key: string;
  readonly arrow: boolean;
}

const labelled = (...labels: string[]): Answer[] => labels.map((label) => ({ label, value: label }));
const indexed = (labels: readonly string[], icons = false): Answer[] =>
  labels.map((label, index) => ({
    label,
    value: index + 1,
    icon: icons ? `assets/icons/${label.toLowerCase()}.png` : undefined,
  }));

/** The questions with answer buttons, by the home page that shows each. */
export const questions = {
  workout: {
    heading: 'TELL US MORE ABOUT YOU!',
    icon: 'assets/icons/workout_icon.svg',
    text: 'Do you work out?',
    answers: labelled(...workoutAnswers),
    key: 'user_workout',
    none: '',
    arrow: true,
  },
  education: {
    icon: 'assets/icons/qualification_icon.png',
    text: 'Your Qualification',
    answers: labelled(...qualificationAnswers),
    key: 'user_school',
    none: '',
    arrow: true,
  },
  children: {
    icon: 'assets/icons/baby_icon.svg',
    text: 'What about babies?',
    answers: labelled(...babiesAnswers),
    key: 'user_about_babies',
    none: '',
    staysOn: ['NOT SURE YET'],
    arrow: true,
  },
  starSign: {
    icon: 'assets/icons/zodiac_icon.png',
    text: 'Your Zodiac',
    answers: indexed(starSignLabels, true),
    key: 'user_zodiac',
    none: 0,
    arrow: true,
  },
  religion: {
    icon: 'assets/icons/religion.png',
    text: 'Your Religion',
    answers: indexed([...religionLabels, 'PREFER NOT TO SAY']),
    key: 'user_religion',
    none: 0,
    arrow: true,
  },
  drinking: {
    icon: 'assets/icons/drink_icon.png',
    text: 'Do you drink?',
    answers: labelled(...habitAnswers),
    key: 'user_drink_habbit',
    none: '',
    arrow: false,
  },
  smoking: {
    icon: 'assets/icons/smoke_icon.png',
    text: 'Do you smoke?',
    answers: labelled(...habitAnswers),
    key: 'user_smoke_habbit',
    none: '',
    highlightsOnly: ['PREFER NOT TO SAY'],
    arrow: true,
  },
} as const satisfies Record<string, Question>;
