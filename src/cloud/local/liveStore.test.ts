/*
 * Checks live listeners against a real store, in two ways. One test follows a single document
 * through a dropped connection and counts what its listeners hear. The other runs random writes
 * and deletes under several live lists and, after each round, compares what the listeners hold
 * with the same queries run afresh. Both wait for snapshots to arrive, since these come separately
 * from the calls that write.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import {
  type DocumentStore,
  endAt,
  GeoPoint,
  limit,
  orderBy,
  query,
  type QuerySpec,
  startAt,
  Timestamp,
  where,
} from '@/cloud';
import { seededRandom } from '@/helpers/seededRandom';
import { startStoreFixture, type StoreFixture, type StoreUser } from '@/test/storeFixture';

let fixture: StoreFixture;
let user: StoreUser;
let store: DocumentStore;

beforeAll(async () => {
  fixture = await startStoreFixture();
  user = await fixture.user();
  store = user.store;
});
afterAll(() => fixture.close());

/**
 * Values that are easily damaged on the way: nanoseconds, a geopoint inside a map, a null in a
 * list, an empty map, text with quotes, a backslash, a line break and non-ASCII letters, and a
 * plain map whose own key is $t.
 */
const written = {
  topic: 'typed',
  at: new Timestamp(1_700_000_000, 5),
  place: { geopoint: new GeoPoint(12.97, 77.59), geohash: 'tdr1' },
  tagged: { $t: 'not a type', list: [1, 'two', null, { deep: true }] },
  text: 'quote " backslash \\ line\n and ünïcode',
  empty: {},
};

describe('live listeners of the local store', () => {
  it('hear stored values exactly as written, and nothing again when a reconnect finds no change', async () => {
    const collection = `Connections/${user.uid}/Conversations`;
    // The id holds a double quote, so that ids and paths are tested for escaping as well as
    // values.
    await store.setDoc(store.doc(collection, 'typed"id'), written);
    const results: unknown[][] = [];
    const states: unknown[] = [];
    const stopQuery = store.onQuerySnapshot(query(collection, where('topic', '==', 'typed')), (snapshot) =>
      results.push(snapshot.docs.map((doc) => [doc.id, doc.ref.path, doc.data()])),
    );
    const stopDoc = store.onDocSnapshot(store.doc(collection, 'typed"id'), (snapshot) =>
      states.push(snapshot.data()),
    );
    await vi.waitFor(() => expect(results).toHaveLength(1));
    await vi.waitFor(() => expect(states).toHaveLength(1));
    expect(results[0]).toEqual([['typed"id', `${collection}/typed"id`, written]]);
    expect(states[0]).toEqual(written);

    user.client.socket.dropForTesting();
    // Subscribed after the drop, so its first snapshot shows that the connection is working again
    // before the test goes on.
    const witness: unknown[] = [];
    const stopWitness = store.onDocSnapshot(store.doc(collection, 'typed"id'), (snapshot) =>
      witness.push(snapshot.data()),
    );
    await vi.waitFor(() => expect(witness).toHaveLength(1));
    await store.updateDoc(store.doc(collection, 'typed"id'), { text: 'changed' });
    const changed = { ...written, text: 'changed' };
    await vi.waitFor(() => expect(states.at(-1)).toEqual(changed));
    await vi.waitFor(() =>
      expect(results.at(-1)?.[0]).toEqual(['typed"id', `${collection}/typed"id`, changed]),
    );
    // One snapshot for the start and one for the update. Had the reconnect repeated the unchanged
    // state, there would be three.
    expect(states).toHaveLength(2);
    expect(results).toHaveLength(2);
    stopQuery();
    stopDoc();
    stopWitness();
  });
});

describe('live lists kept from their changes', () => {
  it('always equal the query run afresh, through random writes, ties, deletes and limited windows', async () => {
    const owner = await fixture.user();
    const collection = `Connections/${owner.uid}/Matches`;
    const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    // Limits and bounds make documents move in and out of a window: when one of the first three is
    // deleted, a fourth has to take its place.
    const lists: QuerySpec[] = [
      query(collection),
      query(collection, orderBy('n'), limit(3)),
      query(collection, orderBy('n', 'desc'), limit(4)),
      query(collection, orderBy('n'), startAt(2), endAt(4)),
      query(collection, orderBy('n', 'desc'), startAt(4), limit(2)),
      query(collection, where('tag', '==', 'x')),
    ];
    // Holds the latest result of each list, replaced as a whole. The data is part of the text, so
    // a changed document that keeps its place still counts as a difference.
    const heard = lists.map(() => [] as string[]);
    const stops = lists.map((list, i) =>
      owner.store.onQuerySnapshot(list, (snapshot) => {
        heard[i] = snapshot.docs.map((doc) => `${doc.id}:${JSON.stringify(doc.data())}`);
      }),
    );
    const random = seededRandom(9);
    const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
    for (let round = 0; round < 25; round++) {
      const writes: Record<string, { n?: number; tag: string }> = {};
      // One to three picks per round. The same id may be picked twice, in which case the later
      // value replaces the earlier one.
      for (let i = 1 + Math.floor(random() * 3); i > 0; i--) {
        // Few values, so that ties are common; now and then a document without the ordered field.
        writes[`${collection}/${pick(ids)}`] =
          random() < 0.1 ? { tag: 'x' } : { n: pick([0, 1, 2, 2, 3, 4, 4, 5]), tag: pick(['x', 'y']) };
      }
      await fixture.seed(writes);
      // The picked document may not exist, so deletes that change nothing occur too.
      if (random() < 0.4) await owner.store.deleteDoc(owner.store.doc(collection, pick(ids)));
      const expected = await Promise.all(
        lists.map(async (list) =>
          (await owner.store.getDocs(list)).docs.map((doc) => `${doc.id}:${JSON.stringify(doc.data())}`),
        ),
      );
      // Waiting in each round ties a mismatch to the writes that caused it. All lists must match
      // at the same moment.
      await vi.waitFor(() => expect(heard).toEqual(expected));
    }
    for (const stop of stops) stop();
  });
});
