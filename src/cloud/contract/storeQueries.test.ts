/*
 * Checks what queries return through the document store: order across value types, equality
 * filters, limits, cursors and the indexes a query needs. One fixture and one user serve the whole
 * run, and each describe block seeds its documents before its tests. Nothing here removes
 * documents between blocks, so each query that reads Users filters or orders on a field its own
 * block seeds, which keeps the other blocks' documents out of its result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  type DocumentData,
  type DocumentStore,
  endAt,
  GeoPoint,
  isCloudError,
  limit,
  orderBy,
  query,
  type QuerySnapshot,
  startAfter,
  startAt,
  Timestamp,
  where,
} from '@/cloud';
import { startStoreFixture, type StoreFixture } from '@/test/storeFixture';

let fixture: StoreFixture;
let store: DocumentStore;
let uid: string;

beforeAll(async () => {
  fixture = await startStoreFixture();
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ store, uid } = await fixture.user());
});
afterAll(() => fixture.close());

/**
 * Keeps the snapshot's order, so comparing the result with toEqual checks the sequence as well as
 * the membership.
 */
const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => doc.id);

/**
 * Turns the outcome into a string, so an unexpected success shows up as "resolved" and a foreign
 * error shows its own text in the failed assertion.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: unknown) => (isCloudError(error) ? error.code : `not a CloudError: ${String(error)}`),
  );

describe('order across types', () => {
  // Each id names its place in the store's order; "z-none" lacks the field and must never appear.
  const values: Record<string, unknown> = {
    '01-null': null,
    '02-false': false,
    '03-true': true,
    '04-minus': -5,
    '05-zero': 0,
    '06-real': 2.5,
    '07-ten': 10,
    '08-ts-early': new Timestamp(1, 0),
    '09-ts-late': new Timestamp(1, 500),
    '10-empty': '',
    '11-upper': 'B',
    '12-lower': 'a',
    '13-accent': 'é',
    '14-bmp-high': '\uFFFD',
    '15-astral': '\u{1F600}',
    '16-geo-low': new GeoPoint(1, 2),
    '17-geo-high': new GeoPoint(1, 3),
    '18-list-short': [1],
    '19-list-long': [1, 2],
    '20-list-later': [2],
    '21-map-short': { a: 1 },
    '22-map-long': { a: 1, b: 0 },
    '23-map-later': { b: 0 },
  };

  beforeAll(() =>
    fixture.seed({
      ...Object.fromEntries(Object.entries(values).map(([id, probe]) => [`Users/${id}`, { probe }])),
      'Users/z-none': { other: 1 },
    }),
  );

  it('orders by type, then value, strings by their UTF-8 bytes, and leaves out documents without the field', async () => {
    // Keys such as "01-null" are not integer-like, so Object.keys returns them in the order they
    // were written above.
    const expected = Object.keys(values);
    expect(ids(await store.getDocs(query('Users', orderBy('probe'))))).toEqual(expected);
    // Descending reverses the types along with the values: maps come first and null comes last.
    expect(ids(await store.getDocs(query('Users', orderBy('probe', 'desc'))))).toEqual(
      [...expected].reverse(),
    );
  });

  it('finds values by equality, maps and null included', async () => {
    // Zero must not match its neighbours false, null or the empty string.
    expect(ids(await store.getDocs(query('Users', where('probe', '==', 0))))).toEqual(['05-zero']);
    // A stored null matches, while "z-none", which has no such field, does not.
    expect(ids(await store.getDocs(query('Users', where('probe', '==', null))))).toEqual(['01-null']);
    // Maps are compared whole: neither { a: 1 } nor { b: 0 } counts as a match for { a: 1, b: 0 }.
    expect(ids(await store.getDocs(query('Users', where('probe', '==', { a: 1, b: 0 }))))).toEqual([
      '22-map-long',
    ]);
    expect(ids(await store.getDocs(query('Users', where('probe', '==', new Timestamp(1, 500)))))).toEqual([
      '09-ts-late',
    ]);
  });
});

describe('filters, order and limit', () => {
  // f2 and f4 tie, since 1 and 1.0 are the same number, and f5 has no "n", so any order on "n"
  // leaves it out.
  beforeAll(() =>
    fixture.seed({
      'Users/f1': { kind: 'a', n: 3, m: { x: 'p' } },
      'Users/f2': { kind: 'a', n: 1, m: { x: 'q' } },
      'Users/f3': { kind: 'b', n: 2, m: { x: 'p' } },
      'Users/f4': { kind: 'a', n: 1.0, m: { x: 'p' } },
      'Users/f5': { kind: 'a', m: { x: 'p' } },
    }),
  );

  it('keeps only documents that pass every equality filter, in id order without an order', async () => {
    expect(ids(await store.getDocs(query('Users', where('kind', '==', 'a'))))).toEqual([
      'f1',
      'f2',
      'f4',
      'f5',
    ]);
    expect(
      ids(await store.getDocs(query('Users', where('kind', '==', 'a'), where('m.x', '==', 'p')))),
    ).toEqual(['f1', 'f4', 'f5']);
    // Two filters on one field must both hold; if the second replaced the first, f3 would come
    // back.
    expect(
      ids(await store.getDocs(query('Users', where('kind', '==', 'a'), where('kind', '==', 'b')))),
    ).toEqual([]);
  });

  it('applies the limit after the filters', async () => {
    // f1, f3, f4 and f5 pass the filter. Cutting to two documents first would leave f1 and f2, and
    // only f1 would pass.
    const snapshot = await store.getDocs(query('Users', where('m.x', '==', 'p'), limit(2)));
    expect(ids(snapshot)).toEqual(['f1', 'f3']);
    expect(snapshot.size).toBe(2);
  });

  it('orders ties by document id, the same way in both directions', async () => {
    expect(ids(await store.getDocs(query('Users', orderBy('n'))))).toEqual(['f2', 'f4', 'f3', 'f1']);
    // The tie is reversed too: f4 now precedes f2, so descending is the exact mirror of ascending.
    expect(ids(await store.getDocs(query('Users', orderBy('n', 'desc'))))).toEqual(['f1', 'f3', 'f4', 'f2']);
  });

  it('needs no composite index for an order on a filtered field', async () => {
    const snapshot = await store.getDocs(query('Users', where('n', '==', 1), orderBy('n', 'desc')));
    expect(ids(snapshot)).toEqual(['f4', 'f2']);
    // The cursor is f2, the last document of the descending result, used here in an ascending
    // query. Among the ties on n = 1, only f4 follows it.
    const both = query(
      'Users',
      where('kind', '==', 'a'),
      where('n', '==', 1),
      orderBy('n'),
      startAfter(snapshot.docs[1]),
    );
    expect(ids(await store.getDocs(both))).toEqual(['f4']);
  });
});

describe('cursors', () => {
  // Match records are read by their owner alone.
  const matches = () => `Connections/${uid}/Matches`;
  // 25 documents in five groups of equal "rank": paging must neither repeat nor skip one.
  const pages = Array.from(
    { length: 25 },
    (_, i) => [`p${String(i).padStart(2, '0')}`, { rank: i % 5 }] as const,
  );
  // Rank first, then id: p00, p05, p10, p15, p20, then p01, p06 and so on.
  const inOrder = [...pages].sort(([a, x], [b, y]) => x.rank - y.rank || (a < b ? -1 : 1)).map(([id]) => id);

  // The path is built inside the hook because uid is only set by the file's first beforeAll, after
  // the describe bodies have run.
  beforeAll(() => fixture.seed(Object.fromEntries(pages.map(([id, data]) => [`${matches()}/${id}`, data]))));

  it.each(['asc', 'desc'] as const)(
    'pages with startAfter through every document once (%s)',
    async (direction) => {
      const seen: string[] = [];
      let last = undefined as undefined | Awaited<ReturnType<DocumentStore['getDocs']>>['docs'][number];
      // Four pages of at most seven cover the 25 documents as 7, 7, 7 and 4. Ascending, the first
      // page ends at p06, inside the rank 1 group, so the cursor has to tell equal ranks apart by
      // id.
      for (let page = 0; page < 4; page++) {
        const constraints = [orderBy('rank', direction), limit(7), ...(last ? [startAfter(last)] : [])];
        const snapshot = await store.getDocs(query(matches(), ...constraints));
        seen.push(...ids(snapshot));
        last = snapshot.docs[snapshot.docs.length - 1];
      }
      expect(seen).toEqual(direction === 'asc' ? inOrder : [...inOrder].reverse());
    },
  );

  it('continues after a document without an order by its id', async () => {
    const first = await store.getDocs(query(matches(), limit(3)));
    const next = await store.getDocs(query(matches(), startAfter(first.docs[2]), limit(2)));
    expect(ids(first)).toEqual(['p00', 'p01', 'p02']);
    expect(ids(next)).toEqual(['p03', 'p04']);
  });

  it('keeps startAt and endAt values inclusive', async () => {
    // Ranks 1 and 2 hold five documents each, so losing either bound would give fewer than ten.
    const between = await store.getDocs(query(matches(), orderBy('rank'), startAt(1), endAt(2)));
    expect(between.size).toBe(10);
    expect(between.docs.every((doc) => [1, 2].includes(doc.get('rank') as number))).toBe(true);
    // Equal bounds select the single group of rank 3, with its ids descending as well.
    const down = await store.getDocs(query(matches(), orderBy('rank', 'desc'), startAt(3), endAt(3)));
    expect(ids(down)).toEqual(['p23', 'p18', 'p13', 'p08', 'p03']);
  });

  it('keeps sub-collections of different parents apart', async () => {
    await fixture.seed({ 'Connections/other/Matches/p00': { rank: 0 } });
    const snapshot = await store.getDocs(query(matches(), orderBy('rank'), endAt(0)));
    // Compares full paths, because the other parent's document is also called p00 and its id alone
    // would not give it away.
    expect(snapshot.docs.map((doc) => doc.ref.path)).toEqual(
      ['p00', 'p05', 'p10', 'p15', 'p20'].map((id) => `${matches()}/${id}`),
    );
  });
});

describe('composite indexes', () => {
  const user = (id: string, status: string, gender: string, geohash: string): [string, DocumentData] => [
    `Users/${id}`,
    { user_status: status, user_level: 'user', user_gender: gender, user_geo_point: { geohash } },
  ];

  // For an active female search under "tdr1", g3 fails on gender, g4 on status and g5 on the
  // range, while g6 sits exactly on the lower bound.
  beforeAll(() =>
    fixture.seed(
      Object.fromEntries([
        user('g1', 'active', 'female', 'tdr1wxyz1'),
        user('g2', 'active', 'female', 'tdr1aaaa1'),
        user('g3', 'active', 'male', 'tdr1bbbb1'),
        user('g4', 'blocked', 'female', 'tdr1cccc1'),
        user('g5', 'active', 'female', 'tdr2aaaa1'),
        user('g6', 'active', 'female', 'tdr1'),
      ]),
    ),
  );

  // "~" sorts after the digits and lower-case letters used in these geohashes, so the bounds take
  // in whatever starts with "tdr1" and stop before "tdr2aaaa1".
  const nearby = (...extra: Parameters<typeof query>[1][]) =>
    query(
      'Users',
      where('user_status', '==', 'active'),
      where('user_level', '==', 'user'),
      ...extra,
      orderBy('user_geo_point.geohash'),
      startAt('tdr1'),
      endAt('tdr1~'),
    );

  it('answers the listed index’s range query', async () => {
    const snapshot = await store.getDocs(nearby(where('user_gender', '==', 'female'), limit(120)));
    expect(ids(snapshot)).toEqual(['g6', 'g2', 'g1']);
    const first = await store.getDocs(nearby(where('user_gender', '==', 'female'), limit(2)));
    expect(ids(first)).toEqual(['g6', 'g2']);
  });

  it('pages through the range with startAfter and stays inside it', async () => {
    const seen: string[] = [];
    let page = await store.getDocs(nearby(where('user_gender', '==', 'female'), limit(1)));
    // Each page starts after the only document of the page before. If the cursor gave way to
    // startAt('tdr1'), g6 would come back each time and the loop would not end.
    while (!page.empty) {
      seen.push(...ids(page));
      page = await store.getDocs(
        nearby(where('user_gender', '==', 'female'), startAfter(page.docs[0]), limit(1)),
      );
    }
    expect(seen).toEqual(['g6', 'g2', 'g1']);
  });

  it('refuses, naming the index, a query that no listed index serves', async () => {
    const unlisted = query(
      'Users',
      where('user_status', '==', 'active'),
      where('probe', '==', 1),
      orderBy('rank', 'desc'),
    );
    // The rejection becomes a plain value; should the query succeed, the snapshot fails the
    // isCloudError check below.
    const error = await store.getDocs(unlisted).catch((e: unknown) => e);
    expect(isCloudError(error, 'failed-precondition')).toBe(true);
    // The message lists the equality fields first, in the query's order and ascending, then the
    // ordered field with its own direction.
    expect(String(error)).toContain(
      '{"collectionGroup":"Users","queryScope":"COLLECTION","fields":[{"fieldPath":"user_status","order":"ASCENDING"},' +
        '{"fieldPath":"probe","order":"ASCENDING"},{"fieldPath":"rank","order":"DESCENDING"}]}',
    );
    // The listed index serves its own direction only, and only its exact equality fields.
    const descending = nearby(where('user_gender', '==', 'female'));
    const reversed = {
      ...descending,
      orderBy: { field: 'user_geo_point.geohash', direction: 'desc' as const },
    };
    // The bounds run from low to high, which does not fit a descending order, so they are cleared
    // and the direction alone is put to the test.
    expect(await codeOf(store.getDocs({ ...reversed, startAt: undefined, endAt: undefined }))).toBe(
      'failed-precondition',
    );
    const extra = nearby(where('user_gender', '==', 'female'), where('user_fullname', '==', 'A'));
    expect(await codeOf(store.getDocs(extra))).toBe('failed-precondition');
  });

  it('needs no index for equality filters alone or one order alone', async () => {
    const equal = query('Users', where('user_status', '==', 'active'), where('user_gender', '==', 'female'));
    expect(ids(await store.getDocs(equal))).toEqual(['g1', 'g2', 'g5', 'g6']);
    // Without the status and gender filters, g3 and g4 fall inside the range as well.
    const ordered = query('Users', orderBy('user_geo_point.geohash'), startAt('tdr1'), endAt('tdr1~'));
    expect(ids(await store.getDocs(ordered))).toEqual(['g6', 'g2', 'g3', 'g4', 'g1']);
  });
});
