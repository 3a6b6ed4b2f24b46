/*
 * Drives a running local cloud through real sockets and HTTP calls, checking that odd input leaves
 * it serving and that a listener lasts only as long as its session. One in-memory cloud serves the
 * whole run, so accounts and their sessions pile up across the tests. HTTP calls create and end
 * sessions, while sockets authenticate, listen and record what arrives. Since events are pushed at
 * their own time, the tests poll that growing record instead of expecting an answer at a given
 * moment.
 */
import net from 'node:net';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';

import type { RunningLocalCloud } from '../server';
import { startTestCloud } from '../testing/startTestCloud';

let cloud: RunningLocalCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

type Message = Record<string, unknown>;

/** A raw app connection that keeps every message it receives. */
async function connect() {
  const ws = new WebSocket(`${cloud.url.replace(/^http/, 'ws')}/ws`);
  const received: Message[] = [];
  let closed = false;
  // Attached before the wait for "open", so a message that arrives right after the handshake is
  // still recorded.
  ws.on('message', (data: Buffer) => received.push(JSON.parse(data.toString('utf8')) as Message));
  ws.on('close', () => (closed = true));
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  return {
    received,
    isClosed: () => closed,
    send: (message: unknown) => ws.send(typeof message === 'string' ? message : JSON.stringify(message)),
    /** Sends a request and waits for the answer naming its id. */
    ask: async (message: Message) => {
      // The random part keeps ids apart even when two requests go out before anything new is
      // received; the server echoes a text id unchanged.
      const id = `r${received.length}-${Math.random()}`;
      ws.send(JSON.stringify({ ...message, id }));
      // The throw inside makes waitFor try again until the answer is in, or fail with that error
      // once its time is up.
      return vi.waitFor(() => {
        const answer = received.find((item) => item.id === id);
        if (!answer) throw new Error('no answer yet');
        return answer;
      });
    },
    close: () => ws.close(),
  };
}

async function post(path: string, body: unknown, token?: string) {
  const response = await fetch(`${cloud.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Message & { idToken: string; refreshToken: string };
}

/**
 * Gives each account its own email, because all tests sign up in the same cloud.
 */
let people = 0;
async function signUp() {
  const email = `socket${++people}@example.test`;
  const answer = await post('/auth/signUp', { email, password: 'secret-123' });
  const uid = (answer.account as { uid: string }).uid;
  return { email, uid, idToken: answer.idToken, refreshToken: answer.refreshToken };
}

describe('hostile input', () => {
  it('survives an upgrade request whose path is no address', async () => {
    // A plain TCP socket, since the path and headers have to go out exactly as written here.
    const socket = net.connect(cloud.port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write(
      'GET // HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n' +
        'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    );
    await new Promise((resolve) => socket.once('close', resolve));
    // Any status below 500 will do: the point is that the process still answers after the bad
    // upgrade.
    expect((await fetch(`${cloud.url}/api/store/get`, { method: 'POST' })).status).toBeLessThan(500);
  });

  it('answers a message whose type or subscription is not a text, and keeps the connection', async () => {
    const app = await connect();
    // Turning this object into a text would throw, as its toString is not a function; the hub has
    // to test the type before using it.
    expect(await app.ask({ type: { toString: 1 } })).toMatchObject({
      type: 'error',
      code: 'invalid-argument',
    });
    // This gets no reply, so the "auth" sent after it on the same socket shows that the connection
    // still works.
    app.send({ type: 'unsubscribe', sub: { toString: 1 } });
    expect(await app.ask({ type: 'auth', token: null })).toMatchObject({
      type: 'reply',
      result: { uid: null },
    });
    expect(app.isClosed()).toBe(false);
    app.close();
  });
});

describe('a connection whose session ends', () => {
  /** A signed-in connection listening to the users, which only a signed-in account may read. */
  async function listening(idToken: string) {
    const app = await connect();
    await app.ask({ type: 'auth', token: idToken });
    app.send({ type: 'store.listenQuery', sub: 'users', query: { collection: 'Users' } });
    // A listen message without an id brings no reply; the first results are the sign that the
    // listener runs before the session is ended.
    await vi.waitFor(() => expect(app.received.some((item) => item.type === 'store.results')).toBe(true));
    return app;
  }
  const refusal = { type: 'error', sub: 'users', code: 'permission-denied' };

  it.each([
    [
      'signs out',
      (person: Awaited<ReturnType<typeof signUp>>) =>
        post('/auth/signOut', { refreshToken: person.refreshToken }),
    ],
    [
      'is removed',
      (person: Awaited<ReturnType<typeof signUp>>) => post('/auth/deleteAccount', {}, person.idToken),
    ],
    [
      'changes the password on another device',
      async (person: Awaited<ReturnType<typeof signUp>>) => {
        const other = await post('/auth/signIn', { email: person.email, password: 'secret-123' });
        // Sent with the second session's token, while the listening socket still holds the first
        // one's.
        await post('/auth/changePassword', { password: 'other-secret' }, other.idToken);
      },
    ],
  ])('ends its listeners and reads nothing more when the account %s', async (_case, endSession) => {
    const person = await signUp();
    const app = await listening(person.idToken);
    await endSession(person);
    // The test sends nothing on the socket before this, so the refusal has to be pushed by the
    // cloud.
    await vi.waitFor(() => expect(app.received).toContainEqual(expect.objectContaining(refusal)));
    app.send({ type: 'store.listenQuery', sub: 'again', query: { collection: 'Users' } });
    await vi.waitFor(() =>
      expect(app.received).toContainEqual(expect.objectContaining({ type: 'error', sub: 'again' })),
    );
    // Checked after the error for "again" has come, so an empty list means refused, not merely
    // late.
    expect(app.received.filter((item) => item.sub === 'again' && item.type === 'store.results')).toEqual([]);
    app.close();
  });

  it('ends its listeners when the token runs out, and keeps them when a fresh token comes first', async () => {
    const person = await signUp();
    // The text before the first dot is the session id, which ties the token signed below to a
    // session that really exists.
    const [sid] = person.refreshToken.split('.');
    // Rounding down leaves 2 to 3 seconds of life: signed at 10.9 s it expires at 13, after 2.1 s.
    // That is time enough to connect and listen first, but more than waitFor's default second,
    // hence the longer timeout below.
    const short = cloud.engine.tokens.sign({
      sub: person.uid,
      exp: Math.floor(Date.now() / 1000) + 3,
      use: 'id',
      sid,
    });
    const renewed = await connect();
    await renewed.ask({ type: 'auth', token: short });
    // The same account authenticates again on the same socket before the short token runs out.
    await renewed.ask({ type: 'auth', token: person.idToken });
    renewed.send({ type: 'store.listenQuery', sub: 'users', query: { collection: 'Users' } });
    const expiring = await listening(short);
    await vi.waitFor(() => expect(expiring.received).toContainEqual(expect.objectContaining(refusal)), {
      timeout: 6000,
    });
    expect(renewed.received.filter((item) => item.sub === 'users').map((item) => item.type)).toContain(
      'store.results',
    );
    // By now the other connection was refused over the same short token, so its expiry has passed
    // here too without ending this listener.
    expect(renewed.received).not.toContainEqual(expect.objectContaining({ type: 'error' }));
    renewed.close();
    expiring.close();
  });
});
