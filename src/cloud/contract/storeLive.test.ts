/*
 * Checks what document and query listeners hear as data changes, the connection drops, the caller
 * signs out or a query cannot be served. The two recorder helpers turn a listener's callbacks into
 * plain arrays, which the tests poll because snapshots arrive asynchronously. One user is shared
 * by most tests, so they keep apart by using different ids and filters, and a test that needs an
 * empty collection or signs out takes a new user. Tests wait for the first snapshot before
 * writing, so that the initial state and a later change are not merged into one.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import {
  type DocumentSnapshot,
  type DocumentStore,
  isCloudError,
  limit,
  orderBy,
  query,
  type QuerySnapshot,
  where,
} from '@/cloud';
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

/** Records what a listener hears; `stop` unsubscribes. */
function recordDoc(target: DocumentStore, path: string) {
  // An absent document is recorded as null, which makes a deletion visible as its own entry.
  const states: (Record<string, unknown> | null)[] = [];
  const errors: Error[] = [];
  const stop = target.onDocSnapshot(
    target.doc(path),
    (snapshot: DocumentSnapshot) => states.push(snapshot.exists() ? snapshot.data()! : null),
    (error) => errors.push(error),
  );
  return { states, errors, stop };
}

/**
 * Reduces each snapshot to strings such as `a:1`, so one comparison covers membership, order and
 * the value of `n`. A document without `n` would read `id:undefined`.
 */
function recordQuery(target: DocumentStore, spec: Parameters<DocumentStore['onQuerySnapshot']>[0]) {
  const results: string[][] = [];
  const errors: Error[] = [];
  const stop = target.onQuerySnapshot(
    spec,
    (snapshot: QuerySnapshot) =>
      results.push(snapshot.docs.map((doc) => `${doc.id}:${String(doc.get('n'))}`)),
    (error) => errors.push(error),
  );
  return { results, errors, stop };
}

describe('document listeners', () => {
  it('hear the current state first, then each change, until they stop', async () => {
    const path = `Connections/${user.uid}/Conversations/listened`;
    const other = `Connections/${user.uid}/Conversations/elsewhere`;
    const heard = recordDoc(store, path);
    // Without this wait the first snapshot could already contain the write below, and the expected
    // null would never be heard.
    await vi.waitFor(() => expect(heard.states).toEqual([null]));
    await store.setDoc(store.doc(path), { n: 1 });
    // If changes leaked between documents, this write would add an extra entry to the recorded
    // states.
    await store.setDoc(store.doc(other), { n: 1 });
    await store.updateDoc(store.doc(path), { n: 2 });
    await vi.waitFor(() => expect(heard.states).toEqual([null, { n: 1 }, { n: 2 }]));
    await store.deleteDoc(store.doc(path));
    await vi.waitFor(() => expect(heard.states).toEqual([null, { n: 1 }, { n: 2 }, null]));
    heard.stop();
    // Silence can't be awaited directly, so a second listener acts as a signal: once it has heard
    // the new value, the change has been delivered and the stopped listener's count can be
    // checked.
    const witness = recordDoc(store, path);
    await store.setDoc(store.doc(path), { n: 3 });
    await vi.waitFor(() => expect(witness.states).toContainEqual({ n: 3 }));
    expect(heard.states).toHaveLength(4);
    expect(heard.errors).toEqual([]);
    witness.stop();
  });
});

describe('live queries', () => {
  it('deliver the full result after an add, a change, a reorder and a removal, and not for unrelated writes', async () => {
    const matches = `Connections/${user.uid}/Matches`;
    await fixture.seed({
      [`${matches}/a`]: { n: 1 },
      [`${matches}/b`]: { n: 2 },
      [`${matches}/c`]: { n: 3 },
    });
    // The limit equals the number of seeded documents, so the next insertion has to push one out.
    const heard = recordQuery(store, query(matches, orderBy('n'), limit(3)));
    await vi.waitFor(() => expect(heard.results).toEqual([['a:1', 'b:2', 'c:3']]));

    await fixture.seed({ [`${matches}/d`]: { n: 0 } });
    // d sorts first with 0 and pushes c out of the window of three.
    await vi.waitFor(() => expect(heard.results.at(-1)).toEqual(['d:0', 'a:1', 'b:2']));
    await fixture.seed({ [`${matches}/b`]: { n: 2.5 } });
    // b changes value but keeps its place, so the result is sent again with the same ids.
    await vi.waitFor(() => expect(heard.results.at(-1)).toEqual(['d:0', 'a:1', 'b:2.5']));
    await fixture.seed({ [`${matches}/a`]: { n: 9 } });
    // a moves from 1 to 9 and drops out, which lets c back in from beyond the limit.
    await vi.waitFor(() => expect(heard.results.at(-1)).toEqual(['d:0', 'b:2.5', 'c:3']));
    await store.deleteDoc(store.doc(matches, 'd'));
    // Deleting d frees a place, and a returns at the end with 9.
    await vi.waitFor(() => expect(heard.results.at(-1)).toEqual(['b:2.5', 'c:3', 'a:9']));
    // The initial result plus one for each of the four changes.
    expect(heard.results).toHaveLength(5);

    // Past the limit, in another collection, without the ordered field: none of these touch the result.
    await fixture.seed({
      [`${matches}/e`]: { n: 50 },
      [`Connections/${user.uid}/Conversations/x`]: { n: 0 },
      [`${matches}/f`]: { other: 0 },
    });
    // This change does affect the result, so it marks the point by which anything from the writes
    // above would have been heard. A sixth result, and no seventh, means they produced none.
    await fixture.seed({ [`${matches}/c`]: { n: 3.5 } });
    await vi.waitFor(() => expect(heard.results.at(-1)).toEqual(['b:2.5', 'c:3.5', 'a:9']));
    expect(heard.results).toHaveLength(6);
    expect(heard.errors).toEqual([]);
    heard.stop();
  });

  it('keep ties in id order and a limited window full as documents move, leave and come in', async () => {
    // A new user gives an empty collection, free of the documents other tests leave behind.
    const owner = await fixture.user();
    const collection = `Connections/${owner.uid}/Matches`;
    await fixture.seed(
      Object.fromEntries(['d', 'b', 'a', 'c'].map((id) => [`${collection}/${id}`, { n: 1 }])),
    );
    const rising = recordQuery(owner.store, query(collection, orderBy('n'), limit(3)));
    // Descending order reverses ties as well: with `n` equal everywhere, the ids run d, c, whereas
    // the rising query gives a, b, c.
    const falling = recordQuery(owner.store, query(collection, orderBy('n', 'desc'), limit(2)));
    await vi.waitFor(() => expect(rising.results).toEqual([['a:1', 'b:1', 'c:1']]));
    await vi.waitFor(() => expect(falling.results).toEqual([['d:1', 'c:1']]));

    // Each step holds the writes, with null meaning delete, then the window expected from the
    // rising query (three places) and from the falling one (two places). In the fourth step, for
    // example, aa goes from 1 to 5: d takes its place in the rising window, while aa moves to the
    // head of the falling one.
    const steps: [Record<string, { n: number } | null>, string[], string[]][] = [
      [{ aa: { n: 1 } }, ['a:1', 'aa:1', 'b:1'], ['d:1', 'c:1']], // a tie comes in between
      [{ c: { n: 0 } }, ['c:0', 'a:1', 'aa:1'], ['d:1', 'b:1']], // moves to the front, b leaves
      [{ a: null }, ['c:0', 'aa:1', 'b:1'], ['d:1', 'b:1']], // deleted: the next one comes in
      [{ aa: { n: 5 } }, ['c:0', 'b:1', 'd:1'], ['aa:5', 'd:1']], // leaves one window, leads the other
      [{ b: { n: 1 }, d: null }, ['c:0', 'b:1', 'aa:5'], ['aa:5', 'b:1']], // unchanged rewrite, delete
      [{ aa: null, b: null, c: null }, [], []],
    ];
    for (const [writes, expectedRising, expectedFalling] of steps) {
      for (const [id, data] of Object.entries(writes)) {
        if (data) await fixture.seed({ [`${collection}/${id}`]: data });
        else await owner.store.deleteDoc(owner.store.doc(collection, id));
      }
      // Both windows must settle before the next step, otherwise changes from two steps could
      // overlap.
      await vi.waitFor(() => expect(rising.results.at(-1)).toEqual(expectedRising));
      await vi.waitFor(() => expect(falling.results.at(-1)).toEqual(expectedFalling));
    }
    // Each listener heard one result per step that changed it, and no other.
    expect(new Set(rising.results.map(String)).size).toBe(rising.results.length);
    // A result delivered twice would make the set smaller than the list. This works because the
    // sequence of steps never brings a window back to an earlier state.
    expect(new Set(falling.results.map(String)).size).toBe(falling.results.length);
    expect([rising.errors, falling.errors]).toEqual([[], []]);
    rising.stop();
    falling.stop();
  });

  it('stop hearing once unsubscribed', async () => {
    const collection = `Connections/${user.uid}/Conversations`;
    const stopped = recordQuery(store, query(collection, where('topic', '==', 'stop')));
    await vi.waitFor(() => expect(stopped.results).toHaveLength(1));
    stopped.stop();
    // An identical query that stays open shows when the write has been delivered, so the stopped
    // one can then be checked for silence.
    const witness = recordQuery(store, query(collection, where('topic', '==', 'stop')));
    await store.setDoc(store.doc(collection, 'after-stop'), { topic: 'stop', n: 1 });
    await vi.waitFor(() => expect(witness.results.at(-1)).toEqual(['after-stop:1']));
    expect(stopped.results).toEqual([[]]);
    witness.stop();
  });

  it('resume by themselves after the connection drops, with what changed meanwhile', async () => {
    const collection = `Connections/${user.uid}/Matches`;
    const heard = recordQuery(store, query(collection, where('topic', '==', 'drop')));
    const doc = recordDoc(store, `${collection}/dropped`);
    await vi.waitFor(() => expect(heard.results).toEqual([[]]));
    await vi.waitFor(() => expect(doc.states).toEqual([null]));
    // The write that follows goes through the fixture, not through the user's dropped connection.
    user.client.socket.dropForTesting();
    await fixture.seed({ [`${collection}/dropped`]: { topic: 'drop', n: 7 } });
    await vi.waitFor(() => expect(heard.results.at(-1)).toEqual(['dropped:7']));
    await vi.waitFor(() => expect(doc.states.at(-1)).toEqual({ topic: 'drop', n: 7 }));
    // The exact list also rules out a repeat of the empty result after reconnecting.
    expect(heard.results).toEqual([[], ['dropped:7']]);
    heard.stop();
    doc.stop();
  });

  it('are shared by many listeners of one query, each hearing every change', async () => {
    const collection = `Connections/${user.uid}/Matches`;
    // Builds the query anew for each listener, so the listeners have equal queries but not the
    // same object.
    const listeners = Array.from({ length: 20 }, () =>
      recordQuery(store, query(collection, where('topic', '==', 'many'))),
    );
    await vi.waitFor(() => expect(listeners.every((l) => l.results.length === 1)).toBe(true));
    await fixture.seed({ [`${collection}/shared`]: { topic: 'many', n: 1 } });
    await vi.waitFor(() => expect(listeners.every((l) => l.results.at(-1)?.[0] === 'shared:1')).toBe(true));
    for (const listener of listeners) listener.stop();
  });
});

describe('listener failures', () => {
  it('end a live query that needs a missing index with "failed-precondition"', async () => {
    // Filtering on one field while ordering by another needs a composite index. The error arrives
    // in place of a first result, so `results` stays empty.
    const heard = recordQuery(store, query('Users', where('user_status', '==', 'active'), orderBy('n')));
    await vi.waitFor(() => expect(heard.errors).toHaveLength(1));
    expect(isCloudError(heard.errors[0], 'failed-precondition')).toBe(true);
    expect(heard.results).toEqual([]);
  });

  it('end listeners when the caller signs out', async () => {
    // A separate user, because signing out the shared one would end the listeners of other tests.
    const leaving = await fixture.user();
    const doc = recordDoc(leaving.store, `Users/${leaving.uid}`);
    const list = recordQuery(leaving.store, query('Users', where('user_status', '==', 'gone')));
    // Both listeners must be established first, so that the errors below come from signing out and
    // not from a refused start.
    await vi.waitFor(() => expect(doc.states).toEqual([null]));
    await vi.waitFor(() => expect(list.results).toEqual([[]]));
    await leaving.client.accounts.signOut();
    await vi.waitFor(() => expect(doc.errors).toHaveLength(1));
    await vi.waitFor(() => expect(list.errors).toHaveLength(1));
    expect(isCloudError(doc.errors[0], 'permission-denied')).toBe(true);
    expect(isCloudError(list.errors[0], 'permission-denied')).toBe(true);
  });
});
