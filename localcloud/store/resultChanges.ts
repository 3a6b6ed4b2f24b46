import type { StoredRow } from './documentTable';

/** A document that entered a live result or changed in it, at its place in the new result. */
export interface ResultUpsert {
  readonly type: 'added' | 'modified';
  readonly newIndex: number;
  readonly row: StoredRow;
}

/**
 * How one result became the next: the ids that left it, and the documents that came in or changed,
 * in result order. The others keep their order, so a listener removes the removed and modified
 * ones, then puts each upsert at its `newIndex`, first to last.
 */
export interface ResultChanges {
  readonly removed: readonly string[];
  readonly upserts: readonly ResultUpsert[];
  /** The new result's length, for the listener to check that it kept in step. */
  readonly size: number;
}

/** Null when the two results are the same. */
export function resultChanges(
  before: readonly StoredRow[],
  after: readonly StoredRow[],
): ResultChanges | null {
  const textBefore = new Map<string, string>();
  for (const row of before) textBefore.set(row.id, row.text);
  const upserts: ResultUpsert[] = [];
  const kept = new Set<string>();
  after.forEach((row, newIndex) => {
    const text = textBefore.get(row.id);
    if (text === undefined) upserts.push({ type: 'added', newIndex, row });
    else {
      kept.add(row.id);
      if (text !== row.text) upserts.push({ type: 'modified', newIndex, row });
    }
  });
  const removed = before.filter((row) => !kept.has(row.id)).map((row) => row.id);
  if (removed.length === 0 && upserts.length === 0) return null;
  return { removed, upserts, size: after.length };
}

/** The changes as wire JSON text (the stored data is wire JSON already). */
export function resultChangesJson(changes: ResultChanges): string {
  const items = [
    ...changes.removed.map((id) => `{"type":"removed","id":${JSON.stringify(id)}}`),
    ...changes.upserts.map(
      ({ type, newIndex, row }) =>
        `{"type":"${type}","id":${JSON.stringify(row.id)},"newIndex":${newIndex},"data":${row.text}}`,
    ),
  ];
  return `{"changes":[${items.join(',')}],"size":${changes.size}}`;
}
