/** The entries that are present, in order. */
export const whereNotNull = <T>(list: readonly (T | null | undefined)[]): T[] =>
  list.filter((entry): entry is T => entry !== null && entry !== undefined);
