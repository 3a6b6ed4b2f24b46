/*
 * Checks which live queries the index offers for a changed document, by filter values and by held
 * ids. Named queries go into one index that the tests share, and a helper turns the candidates it
 * finds into sorted names. The last test removes "theirs" from that shared index, so it has to run
 * after the test on held documents.
 */
import { describe, expect, it } from 'vitest';

import { buildQuery, DocumentKeys, type QueryInput } from './query';
import { CollectionQueries } from './queryIndex';

const where = (field: string, value: unknown) => ({ field, value });

describe('the live queries of a collection', () => {
  const named: Record<string, QueryInput> = {
    mine: { collection: 'Likes', filters: [where('liked_user_id', 'me')] },
    theirs: { collection: 'Likes', filters: [where('liked_user_id', 'them')] },
    pair: { collection: 'Likes', filters: [where('liked_by_user_id', 'them'), where('liked_user_id', 'me')] },
    pairAgain: {
      collection: 'Likes',
      filters: [where('liked_user_id', 'me'), where('liked_by_user_id', 'them')],
    },
    all: { collection: 'Likes', orderBy: { field: 'timestamp' } },
    never: { collection: 'Likes', filters: [where('liked_user_id', 'me'), where('liked_user_id', 'them')] },
  };
  const index = new CollectionQueries<{ name: string; query: ReturnType<typeof buildQuery> }>();
  const entries = Object.entries(named).map(([name, input]) => ({ name, query: buildQuery(input) }));
  for (const entry of entries) index.add(entry);
  // "theirs" holds this document whatever its fields say, so a hit by held id can be told from a
  // hit by value.
  index.hold(
    entries.find((entry) => entry.name === 'theirs')!,
    'held',
  );

  const candidates = (document: DocumentKeys | string) => {
    const found = new Set<(typeof entries)[number]>();
    index.candidates(document, found);
    return [...found].map((entry) => entry.name).sort();
  };

  // "all" has no filters, so its empty values key fits each document, even one without the
  // "timestamp" it orders by: candidates may outnumber real matches. "pair" and "pairAgain" come
  // together because the index sorts filters by path.
  it.each([
    [
      'a like of me by them',
      { liked_user_id: 'me', liked_by_user_id: 'them' },
      ['all', 'mine', 'pair', 'pairAgain'],
    ],
    ['a like of me by someone else', { liked_user_id: 'me', liked_by_user_id: 'other' }, ['all', 'mine']],
    ['a like without the filtered fields', { timestamp: 1 }, ['all']],
    ['a like of a number that looks like the text', { liked_user_id: 1 }, ['all']],
  ])('are found by their equality filters for %s', (_, data, expected) => {
    expect(candidates(new DocumentKeys('x', data))).toEqual(expected);
  });

  it('are found by the documents their results hold, also once a document is gone', () => {
    expect(candidates(new DocumentKeys('held', { liked_user_id: 'nobody' }))).toEqual(['all', 'theirs']);
    // A bare id skips the lookup by values, so "all" is absent here.
    expect(candidates('held')).toEqual(['theirs']);
    expect(candidates('other')).toEqual([]);
  });

  it('forget a query once it is removed', () => {
    const theirs = entries.find((entry) => entry.name === 'theirs')!;
    index.remove(theirs, ['held']);
    expect(candidates('held')).toEqual([]);
    expect(candidates(new DocumentKeys('x', { liked_user_id: 'them' }))).toEqual(['all']);
    // The contradictory "never" is in no shape but still counts towards the size.
    expect(index.size).toBe(entries.length - 1);
  });
});
