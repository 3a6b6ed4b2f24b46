import type { DocumentData } from '@/cloud';
import {
  interestCatalogue,
  type InterestKey,
  interestKeys,
  maxPickedInterests,
} from '@/datas/interestCatalogue';

/** Which entries are picked, by list and entry name, and how many over all lists. */
export interface InterestPicks {
  readonly picked: ReadonlySet<string>;
  readonly count: number;
}

export interface TapResult {
  readonly picks: InterestPicks;
  /** The hobbies' refusal message is due. */
  readonly refused: boolean;
}

export const noPicks: InterestPicks = { picked: new Set(), count: 0 };

const entryId = (key: InterestKey, name: string) => `${key}/${name}`;

export function isPicked(picks: InterestPicks, key: InterestKey, name: string): boolean {
  return picks.picked.has(entryId(key, name));
}

/**
 * A tap on an entry. A picked entry first lowers the counter; then an entry of any list is refused
 * (the screen says so) unless the counter is below 5; else the entry flips and a newly picked one
 * raises the counter.
 */
export function tapInterest(picks: InterestPicks, key: InterestKey, name: string): TapResult {
  const id = entryId(key, name);
  const wasPicked = picks.picked.has(id);
  const count = wasPicked ? Math.max(0, picks.count - 1) : picks.count;
  if (count >= maxPickedInterests) return { picks: { ...picks, count }, refused: true };
  const picked = new Set(picks.picked);
  if (wasPicked) picked.delete(id);
  else picked.add(id);
  return { picks: { picked, count: wasPicked ? count : count + 1 }, refused: false };
}

/** The five lists as stored: every entry of the catalogue, in order, with its mark. */
export function interestLists(picks: InterestPicks): DocumentData {
  return Object.fromEntries(
    interestKeys.map((key) => [
      key,
      interestCatalogue[key].map((name) => ({ name, val: isPicked(picks, key, name) })),
    ]),
  );
}
