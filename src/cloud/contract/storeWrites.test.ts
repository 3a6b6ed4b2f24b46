/*
 * Checks what callers may rely on when they use a `DocumentStore`: whole-document writes, partial
 * updates by dotted path, and special values such as server times and increments. One fixture and
 * one user's store are opened before the tests and shared by them, and nothing is wiped in
 * between, so each test keeps to its own document id or a generated one. Most tests write, read
 * the document back and compare its whole data, so a lost or extra key fails them as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  deleteField,
  type DocumentStore,
  GeoPoint,
  increment,
  isCloudError,
  serverTimestamp,
  Timestamp,
} from '@/cloud';
import { startStoreFixture, type StoreFixture } from '@/test/storeFixture';

let fixture: StoreFixture;
let store: DocumentStore;
/** A collection the signed-in user owns, so every write below is theirs to make. */
let mine: string;

// The collection path contains the user's uid, so `store` and `mine` are set only once this hook
// has run. Read them inside tests, not in a `describe` body, which runs earlier.
beforeAll(async () => {
  fixture = await startStoreFixture();
  const user = await fixture.user();
  store = user.store;
  mine = `Connections/${user.uid}/Conversations`;
});
afterAll(() => fixture.close());

/**
 * Turns the outcome into a string, so a write that unexpectedly succeeds shows up as 'resolved'
 * and a foreign error keeps its text in the failed comparison.
 */
const codeOf = (run: () => Promise<unknown>) =>
  run().then(
    () => 'resolved',
    (error: unknown) => (isCloudError(error) ? error.code : `not a CloudError: ${String(error)}`),
  );

describe('reading and writing documents', () => {
  it('creates, replaces and deletes a document', async () => {
    const ref = store.doc(mine, 'replace');
    await store.setDoc(ref, { a: 1, b: { c: 2 } });
    // A second `setDoc` replaces rather than merges: `a` and `b` must be gone afterwards.
    await store.setDoc(ref, { d: 'new' });
    const snapshot = await store.getDoc(ref);
    expect(snapshot.exists()).toBe(true);
    expect(snapshot.id).toBe('replace');
    expect(snapshot.ref.path).toBe(`${mine}/replace`);
    expect(snapshot.data()).toEqual({ d: 'new' });
    await store.deleteDoc(ref);
    expect((await store.getDoc(ref)).exists()).toBe(false);
    // Deleting a document that is already gone must resolve; a rejection here would fail the test.
    await store.deleteDoc(ref);
  });

  it('creates a document under a chosen id once, however often the creation is sent', async () => {
    const ref = store.newDoc(mine);
    await store.createDoc(ref, { first: true, at: serverTimestamp() });
    const stored = (await store.getDoc(ref)).data();
    // The repeat resolves but changes nothing. Comparing with `stored` covers `at` too, so a
    // creation that merely stamped a new time would be noticed.
    await store.createDoc(ref, { first: false, at: serverTimestamp() });
    expect((await store.getDoc(ref)).data()).toEqual(stored);
    expect(stored?.first).toBe(true);
  });

  it('keeps every kind of value as written', async () => {
    // `tagged` is an ordinary map whose key looks like a type marker; it must come back as the
    // same plain map. `list` mixes types and holds a list within a list.
    const data = {
      text: 'héllo',
      int: 42,
      real: -0.5,
      yes: true,
      nothing: null,
      when: new Timestamp(1_700_000_000, 123_456_000),
      where: new GeoPoint(12.97, 77.59),
      list: [1, 'two', [3], { four: 4 }],
      map: { nested: { deeper: 'x' } },
      tagged: { $t: 'not a type tag' },
    };
    const ref = store.doc(mine, 'values');
    await store.setDoc(ref, data);
    expect((await store.getDoc(ref)).data()).toEqual(data);
  });

  it('reads one field by path, and refuses a missing field or document', async () => {
    const ref = store.doc(`${mine}/fields`);
    await store.setDoc(ref, { user_settings: { user_max_distance: 50 } });
    const snapshot = await store.getDoc(ref);
    expect(snapshot.get('user_settings.user_max_distance')).toBe(50);
    // An absent field throws instead of giving undefined, even when its parent map exists.
    expect(() => snapshot.get('user_settings.absent')).toThrow();
    expect(() => snapshot.get('absent')).toThrow();
    const missing = await store.getDoc(store.doc(mine, 'never-written'));
    expect(missing.exists()).toBe(false);
    // For a missing document `data()` gives undefined, while `get()` throws.
    expect(missing.data()).toBeUndefined();
    expect(() => missing.get('anything')).toThrow();
  });

  it('adds documents with new 20-character ids', async () => {
    // The three adds run at once, so their ids must differ without any waiting between them.
    // `Promise.all` keeps the input order, which is why `refs[1]` is the document with `n: 2`.
    const refs = await Promise.all([1, 2, 3].map((n) => store.addDoc(mine, { n })));
    for (const ref of refs) {
      expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(ref.collection).toBe(mine);
    }
    expect(new Set(refs.map((ref) => ref.id)).size).toBe(3);
    expect((await store.getDoc(refs[1])).data()).toEqual({ n: 2 });
    expect(store.newDoc(mine).id).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});

describe('partial updates', () => {
  it('changes one key of a nested map and keeps its siblings', async () => {
    const ref = store.doc(mine, 'dotted');
    await store.setDoc(ref, { name: 'A', user_settings: { a: 1, b: 2 }, flat: 'x' });
    // `user_settings.b` goes from 2 to 3 and leaves `a` alone. `flat` held the string 'x', so
    // writing `flat.inner` replaces that string with a map.
    await store.updateDoc(ref, { 'user_settings.b': 3, 'flat.inner': true, name: 'B' });
    expect((await store.getDoc(ref)).data()).toEqual({
      name: 'B',
      user_settings: { a: 1, b: 3 },
      flat: { inner: true },
    });
  });

  it('can be sent as the page closes, without waiting for it', async () => {
    const ref = store.doc(mine, 'online');
    await store.setDoc(ref, { user_is_online: true, other: 1 });
    store.updateDocOnExit?.(ref, { user_is_online: false });
    // The update above is not awaited, so the read is repeated until the change shows. `other`
    // must survive it.
    await expect
      .poll(async () => (await store.getDoc(ref)).data())
      .toEqual({ user_is_online: false, other: 1 });
  });

  it('fails with "not-found" for a document that does not exist, and creates nothing', async () => {
    const ref = store.doc(mine, 'missing');
    expect(await codeOf(() => store.updateDoc(ref, { a: 1 }))).toBe('not-found');
    expect((await store.getDoc(ref)).exists()).toBe(false);
  });
});

describe('special values', () => {
  it('puts in the store’s time, on every level of the write', async () => {
    const ref = store.doc(mine, 'time');
    const before = Date.now();
    await store.setDoc(ref, { timestamp: serverTimestamp(), inner: { at: serverTimestamp() } });
    const data = (await store.getDoc(ref)).data()!;
    expect(data.timestamp).toBeInstanceOf(Timestamp);
    // The store's clock may differ a little from this one, so a second is allowed on either side.
    expect((data.timestamp as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
    expect((data.timestamp as Timestamp).toMillis()).toBeLessThanOrEqual(Date.now() + 1000);
    // Both markers in one write must resolve to the very same time.
    expect(data.inner).toEqual({ at: data.timestamp });
  });

  it('gives writes made one after another increasing times', async () => {
    const times: number[] = [];
    // Each write is awaited before the next, since writes sent together would have no set order to
    // check.
    for (let i = 0; i < 5; i++) {
      const ref = await store.addDoc(mine, { timestamp: serverTimestamp() });
      times.push(((await store.getDoc(ref)).get('timestamp') as Timestamp).toMillis());
    }
    // Sorting a copy shows that no time goes backwards; five distinct values then rule out ties,
    // even at millisecond precision.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(new Set(times).size).toBe(5);
  });

  it('increments atomically, from nothing too', async () => {
    const ref = store.doc(mine, 'counter');
    await store.setDoc(ref, { user_total_likes: 0, nested: { count: 1 } });
    // Twenty updates at once: if two read the same old value, one increment would be lost. The
    // nested count starts at 1 and so must end at 21.
    await Promise.all(
      Array.from({ length: 20 }, () =>
        store.updateDoc(ref, { user_total_likes: increment(1), 'nested.count': increment(1) }),
      ),
    );
    // A field that does not exist yet counts from 0, giving 1 and 2 here.
    await store.updateDoc(ref, { fresh: increment(1), 'nested.fresh': increment(2) });
    expect((await store.getDoc(ref)).data()).toEqual({
      user_total_likes: 20,
      nested: { count: 21, fresh: 2 },
      fresh: 1,
    });
  });

  it('removes one key with deleteField on a dotted path', async () => {
    const ref = store.doc(mine, 'gallery');
    await store.setDoc(ref, { user_gallery: { image_1: 'a', image_2: 'b' }, keep: 1 });
    // `gone` was never in the document; removing an absent key is no error.
    await store.updateDoc(ref, { 'user_gallery.image_2': deleteField(), gone: deleteField() });
    expect((await store.getDoc(ref)).data()).toEqual({ user_gallery: { image_1: 'a' }, keep: 1 });
  });

  it('refuses deleteField outside a partial update', async () => {
    const ref = store.doc(mine, 'no-delete');
    // Refused in turn: a delete in a full write, a delete inside a map value, and an increment
    // inside a list. The document is never created, so the two updates also show that bad values
    // are reported ahead of 'not-found'.
    expect(await codeOf(() => store.setDoc(ref, { a: deleteField() }))).toBe('invalid-argument');
    expect(await codeOf(() => store.updateDoc(ref, { a: { b: deleteField() } }))).toBe('invalid-argument');
    expect(await codeOf(() => store.updateDoc(ref, { a: [increment(1)] }))).toBe('invalid-argument');
  });
});
