import { religions } from './User';

/** The answers of the profile questionnaire and the partner filters, as stored. */
export const workoutAnswers = ['ACTIVE', 'SOMETIMES', 'NEVER'] as const;
export const qualificationAnswers = ['HIGH SCHOOL', 'GRADUATE', 'UNDER GRADUATE', 'POST GRADUATE'] as const;
export const babiesAnswers = ["DON'T WANT", 'HAVE', 'WANT SOMEDAY', 'NOT SURE YET'] as const;
export const habitAnswers = ['YES', 'SOMETIMES', 'NO', 'PREFER NOT TO SAY'] as const;

/** Star signs as the pickers label them, stored as their index from 1. */
export const starSignLabels = [
  'ARIES',
  'TAURUS',
  'GEMINI',
  'CANCER',
  'LEO',
  'VIRGO',
  'LIBRA',
  'SCORPIO',
  'SAGITARIUS',
  'CAPRICORN',
  'PISCES',
] as const;

/** Religions stored as their index from 1; the questionnaire adds "PREFER NOT TO SAY" as 10. */
export const religionLabels = religions.slice(1, 10);

/** An answer as a button offers it: its label, the value stored, and a small icon for star signs. */
export interface Answer {
  readonly label: string;
  readonly value: string | number;
  readonly icon?: string;
}

/** Answers stored as their own label. */
export const labelledAnswers = (labels: readonly string[]): Answer[] =>
  labels.map((label) => ({ label, value: label }));

export const starSignAnswers: readonly Answer[] = starSignLabels.map((label, index) => ({
  label,
  value: index + 1,
  icon: `assets/icons/${label.toLowerCase()}.png`,
}));

export const religionAnswers: readonly Answer[] = religionLabels.map((label, index) => ({
  label,
  value: index + 1,
}));

export const heightRangeCm = { min: 100, max: 200 } as const;

const cmPerInch = 2.54;

/** Feet and whole inches of a height, rounded to the nearest inch: 170 cm is 5'7". */
export function feetAndInches(heightCm: number): { feet: number; inches: number } {
  const totalInches = Math.round(heightCm / cmPerInch);
  return { feet: Math.floor(totalInches / 12), inches: totalInches % 12 };
}

/** The stored height text, such as `170.0 CM (5'7")`. */
export function heightText(heightCm: number): string {
  const { feet, inches } = feetAndInches(heightCm);
  return `${heightCm.toFixed(1)} CM (${feet}'${inches}")`;
}
