/*
 * Sends the store's HTTP and socket interfaces input that the typed client would not normally
 * produce, and checks the answers. One fixture, one signed-in user and one baseline document are
 * set up first and shared by the malformed-request tests, which post raw bodies and then read the
 * baseline back through the client. The tests of the admin routes start servers of their own,
 * because they need a different configuration or wipe the store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { startStoreFixture, type StoreFixture, type StoreUser } from '@/test/storeFixture';
import { startClientCloud } from '@/test/testCloud';

let fixture: StoreFixture;
let user: StoreUser;
let token: string;
let own: string;

beforeAll(async () => {
  fixture = await startStoreFixture();
  user = await fixture.user();
  token = await user.idToken();
  // The refusal tests compare this document with its starting value, so no test here may leave it
  // changed.
  own = `Connections/${user.uid}/Conversations/kept`;
  await user.store.setDoc(user.store.doc(own), { a: 1, m: { b: 2 } });
});
afterAll(() => fixture.close());

/**
 * Sends the body exactly as given, which lets a caller post broken JSON. Passed headers are spread
 * last and so override the defaults. The answer is always parsed as JSON, so error responses need
 * a JSON body too.
 */
async function post(path: string, body: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${fixture.cloud.server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, ...headers },
    body,
  });
  return {
    status: response.status,
    body: (await response.json()) as { error?: { code: string; message: string } },
  };
}

/**
 * Wraps the number 1 in `depth` objects: `nested(2)` gives `{ deeper: { deeper: 1 } }`.
 */
const nested = (depth: number): unknown => (depth === 0 ? 1 : { deeper: nested(depth - 1) });
/**
 * Builds numbered fields: `manyFields(2, 'a')` gives `{ af0: 0, af1: 1 }`.
 */
const manyFields = (count: number, prefix = '') =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`${prefix}f${i}`, i]));
/**
 * These are found on ordinary objects through the prototype, so a plain property lookup or `in`
 * test would take them for known keys. They are refused as request keys below but accepted as
 * document fields.
 */
const inheritedNames = ['toString', 'valueOf', 'hasOwnProperty', 'constructor'];

describe('malformed requests', () => {
  const longId = 'x'.repeat(1501);
  // Bodies are functions because the table is read while tests are being collected, before
  // `beforeAll` has set `own` and `user`. An object is serialised later, while a string is sent
  // untouched. The `__proto__` bodies must be strings: in an object literal that key sets the
  // prototype, and `JSON.stringify` would leave it out. The update case adds 20,000 fields inside
  // `extra` to a document that already holds `a`, `m` and `m.b`.
  const cases: [string, string, () => unknown][] = [
    ['malformed JSON', '/api/store/set', () => '{"path": '],
    ['an unknown field', '/api/store/set', () => ({ path: own, data: {}, merge: true })],
    ['a path of the wrong type', '/api/store/set', () => ({ path: 5, data: {} })],
    ['data of the wrong type', '/api/store/set', () => ({ path: own, data: [1] })],
    ['an empty path segment', '/api/store/set', () => ({ path: `Connections//Conversations/x`, data: {} })],
    ['a ".." segment', '/api/store/set', () => ({ path: `Connections/${user.uid}/../x`, data: {} })],
    [
      'a collection path for a document',
      '/api/store/set',
      () => ({ path: `Connections/${user.uid}/Matches`, data: {} }),
    ],
    [
      'a document path for a collection',
      '/api/store/add',
      () => ({ collection: `Connections/${user.uid}`, data: {} }),
    ],
    [
      'an over-long id',
      '/api/store/set',
      () => ({ path: `Connections/${user.uid}/Matches/${longId}`, data: {} }),
    ],
    ['an unknown value type', '/api/store/set', () => ({ path: own, data: { t: { $t: 'bogus' } } })],
    [
      'a timestamp out of range',
      '/api/store/set',
      () => ({ path: own, data: { t: { $t: 'ts', s: 1, n: 2e9 } } }),
    ],
    [
      'a latitude out of range',
      '/api/store/set',
      () => ({ path: own, data: { g: { $t: 'geo', lat: 91, lng: 0 } } }),
    ],
    ['values nested too deep', '/api/store/set', () => ({ path: own, data: nested(30) })],
    ['a field name with a dot', '/api/store/set', () => ({ path: own, data: { 'a.b': 1 } })],
    ['a document of 60,000 fields', '/api/store/set', () => ({ path: own, data: manyFields(60_000) })],
    [
      'an update taking a document past 20,000 fields',
      '/api/store/update',
      () => ({ path: own, data: { extra: manyFields(20_000) } }),
    ],
    ['"__proto__" as a field name', '/api/store/set', () => `{"path":"${own}","data":{"__proto__":{"a":1}}}`],
    ['"__proto__" as a field path', '/api/store/update', () => ({ path: own, data: { 'm.__proto__': 1 } })],
    ...[...inheritedNames, '__proto__'].map((name): [string, string, () => unknown] => [
      `"${name}" as an unknown request key`,
      '/api/store/set',
      () => `{"path":"${own}","data":{},"${name}":1}`,
    ]),
    ['an empty field name', '/api/store/set', () => ({ path: own, data: { '': 1 } })],
    ['an empty field path segment', '/api/store/update', () => ({ path: own, data: { 'm..b': 1 } })],
    ['overlapping field paths', '/api/store/update', () => ({ path: own, data: { m: {}, 'm.b': 1 } })],
    ['a zero limit', '/api/store/query', () => ({ collection: 'Users', limit: 0 })],
    ['a fractional limit', '/api/store/query', () => ({ collection: 'Users', limit: 1.5 })],
    [
      'an unknown direction',
      '/api/store/query',
      () => ({ collection: 'Users', orderBy: { field: 'a', direction: 'up' } }),
    ],
    ['a cursor without an order', '/api/store/query', () => ({ collection: 'Users', startAt: 'a' })],
    ['filters of the wrong type', '/api/store/query', () => ({ collection: 'Users', filters: { a: 1 } })],
    [
      'a filter without a value',
      '/api/store/query',
      () => ({ collection: 'Users', filters: [{ field: 'a' }] }),
    ],
    [
      'an unknown filter field',
      '/api/store/query',
      () => ({ collection: 'Users', filters: [{ field: 'a', value: 1, op: '<' }] }),
    ],
  ];

  it.each(cases)('refuses %s with a 400 and changes nothing', async (_name, route, body) => {
    const value = body();
    const answer = await post(route, typeof value === 'string' ? value : JSON.stringify(value));
    expect(answer.status).toBe(400);
    expect(answer.body.error?.code).toBe('invalid-argument');
    // Reading the document back shows that a refused request was not partly applied. Since the
    // cases share it, one stray write would make the later cases fail as well.
    expect((await user.store.getDoc(user.store.doc(own))).data()).toEqual({ a: 1, m: { b: 2 } });
  });

  it('stores the names every object inherits like any other field name', async () => {
    const path = `Connections/${user.uid}/Conversations/inherited`;
    await user.store.setDoc(user.store.doc(path), { kept: true });
    // Gives `{ toString: 0, valueOf: 1, hasOwnProperty: 2, constructor: 3 }`, distinct values that
    // would show any mix-up between names.
    const fields = Object.fromEntries(inheritedNames.map((name, i) => [name, i]));
    expect((await post('/api/store/update', JSON.stringify({ path, data: fields }))).status).toBe(200);
    expect((await user.store.getDoc(user.store.doc(path))).data()).toEqual({ kept: true, ...fields });
    const userPath = `Users/${user.uid}`;
    // Repeats the check on a user document, which is seeded through the fixture before the user
    // updates it.
    await fixture.seed({ [userPath]: { user_id: user.uid, user_status: 'active' } });
    expect((await post('/api/store/update', JSON.stringify({ path: userPath, data: fields }))).status).toBe(
      200,
    );
    // A partial match, since the seeded `user_id` and `user_status` are in the document as well.
    expect((await user.store.getDoc(user.store.doc(userPath))).data()).toMatchObject(fields);
  });

  it('refuses an oversized body with a 413', async () => {
    // The value alone is 2,097,152 characters. The request is well formed, so size is the reason
    // for the refusal and the status differs from the 400 used above.
    const answer = await post(
      '/api/store/set',
      JSON.stringify({ path: own, data: { big: 'x'.repeat(2 * 1024 * 1024) } }),
    );
    expect(answer.status).toBe(413);
    expect((await user.store.getDoc(user.store.doc(own))).data()).toEqual({ a: 1, m: { b: 2 } });
  });

  it('answers malformed live requests with an error event and keeps serving', async () => {
    const socket = new WebSocket(`${fixture.cloud.server.url.replace('http', 'ws')}/ws`);
    const events: Record<string, unknown>[] = [];
    // Attached before the socket opens, so no early message is lost.
    socket.on('message', (data: Buffer) =>
      events.push(JSON.parse(data.toString()) as Record<string, unknown>),
    );
    await new Promise((resolve) => socket.once('open', resolve));
    // Authentication goes first, and messages on one socket arrive in the order sent.
    socket.send(JSON.stringify({ type: 'auth', token }));
    // The three bad requests have an empty path segment, a string in place of a query object and
    // an unknown key. The valid request `d` comes last, so its answer shows that the connection
    // outlived them.
    socket.send(JSON.stringify({ type: 'store.listenDoc', sub: 'a', path: 'Users//x' }));
    socket.send(JSON.stringify({ type: 'store.listenQuery', sub: 'b', query: 'Users' }));
    socket.send(JSON.stringify({ type: 'store.listenDoc', sub: 'c', path: own, extra: 1 }));
    socket.send(JSON.stringify({ type: 'store.listenDoc', sub: 'd', path: own }));
    // Events without a `sub` are left out of the count, which therefore covers just the answers to
    // the four listens.
    await expect.poll(() => events.filter((event) => event.sub !== undefined).length).toBe(4);
    // Keyed by subscription, so the order of the answers does not matter.
    const bySub = Object.fromEntries(events.filter((e) => e.sub).map((e) => [String(e.sub), e]));
    expect(bySub.a).toMatchObject({ type: 'error', code: 'invalid-argument' });
    expect(bySub.b).toMatchObject({ type: 'error', code: 'invalid-argument' });
    expect(bySub.c).toMatchObject({ type: 'error', code: 'invalid-argument' });
    expect(bySub.d).toMatchObject({ type: 'store.document', exists: true, data: { a: 1, m: { b: 2 } } });
    socket.close();
  });
});

describe('the test-only interface', () => {
  it('does not exist unless it is switched on', async () => {
    const plain = await startClientCloud({ adminEnabled: false });
    try {
      // With the interface off, its routes answer 404, as for a route that does not exist, and not
      // with a permission error.
      for (const route of ['/admin/store/get', '/admin/store/set', '/admin/store/reset']) {
        const response = await fetch(`${plain.server.url}${route}`, {
          method: 'POST',
          body: '{"path":"Users/x"}',
        });
        expect(response.status).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });

  it('resets the store to its defaults', async () => {
    // Uses its own fixture, because a reset would also wipe the documents the other tests share.
    const reset = await startStoreFixture();
    try {
      await reset.seed({ 'Users/someone': { a: 1 } });
      const response = await fetch(`${reset.cloud.server.url}/admin/store/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      expect(response.status).toBe(200);
      const engine = reset.cloud.server.engine.use('store');
      // Reset does two things: the seeded document is gone, and the default settings document is
      // present. An empty store would fail the second check.
      expect(engine.data('Users/someone')).toBeNull();
      expect(engine.data('AppInfo/settings')).toMatchObject({ max_distance_limit: 2000 });
    } finally {
      await reset.close();
    }
  });
});
