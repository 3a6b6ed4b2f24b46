import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { type DocumentStore, GeoPoint, query, Timestamp, where } from '@/cloud';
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
    expect(states).toHaveLength(2);
    expect(results).toHaveLength(2);
    stopQuery();
    stopDoc();
    stopWitness();
  });
});
