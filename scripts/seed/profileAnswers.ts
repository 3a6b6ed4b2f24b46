import { interestCatalogue, type InterestKey, interestKeys } from '@/datas/interestCatalogue';

/** The answers the profile questionnaire stores, as stored. */
export const workoutAnswers = ['ACTIVE', 'SOMETIMES', 'NEVER'] as const;
export const qualificationAnswers = ['HIGH SCHOOL', 'GRADUATE', 'UNDER GRADUATE', 'POST GRADUATE'] as const;
export const babiesAnswers = ["DON'T WANT", 'HAVE', 'WANT SOMEDAY', 'NOT SURE YET'] as const;
export const habitAnswers = ['YES', 'SOMETIMES', 'NO', 'PREFER NOT TO SAY'] as const;
/** Star signs are stored as indexes 1 to 11, religions as 1 to 10 (0 is no answer). */
export const zodiacIndexes = { first: 1, last: 11 } as const;
export const religionIndexes = { first: 1, last: 10 } as const;
export const heightRangeCm = { min: 100, max: 200 } as const;

export {
  interestCatalogue,
  type InterestKey,
  interestKeys,
  maxPickedInterests,
} from '@/datas/interestCatalogue';

export interface InterestEntry {
  readonly name: string;
  readonly val: boolean;
}

/** Every category with all of its entries, in catalogue order, the picked ones marked. */
export function interestLists(picked: ReadonlySet<string>): Record<InterestKey, InterestEntry[]> {
  const lists = {} as Record<InterestKey, InterestEntry[]>;
  for (const key of interestKeys) {
    lists[key] = interestCatalogue[key].map((name) => ({ name, val: picked.has(name) }));
  }
  return lists;
}

/**
 * The stored height text, e.g. "170.0 CM (5'5")": centimetres with one decimal, then feet and the
 * first decimal digit of the feet figure, cut (not rounded).
 */
export function heightText(cm: number): string {
  const [feet, decimals = '0'] = String(cm / 30.48).split('.');
  return `${cm.toFixed(1)} CM (${feet}'${decimals[0]}")`;
}
