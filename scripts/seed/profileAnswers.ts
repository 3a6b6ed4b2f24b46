import { interestCatalogue, type InterestKey, interestKeys } from '@/datas/interestCatalogue';

export {
  babiesAnswers,
  habitAnswers,
  heightRangeCm,
  heightText,
  qualificationAnswers,
  workoutAnswers,
} from '@/datas/profileAnswers';
/** Star signs are stored as indexes 1 to 11, religions as 1 to 10 (0 is no answer). */
export const zodiacIndexes = { first: 1, last: 11 } as const;
export const religionIndexes = { first: 1, last: 10 } as const;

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
