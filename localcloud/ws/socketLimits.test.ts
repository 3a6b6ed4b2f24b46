/*
 * Opens real WebSocket connections to a running test cloud and checks when the server drops a
 * device and when it keeps one. Most cases share one cloud with short time limits; the queue case
 * starts its own, with a small queue and a long ping timeout. A case opens a peer, usually sends
 * an auth message, then waits on what the peer's listeners have recorded: messages, pings and the
 * close code.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { WebSocket } from 'ws';

import type { RunningLocalCloud } from '../server';
import { startTestCloud } from '../testing/startTestCloud';

let cloud: RunningLocalCloud;

beforeAll(async () => {
  cloud = await startTestCloud({ socketPingMs: 40, socketTimeoutMs: 1000, socketHelloMs: 1000 });
});
afterAll(() => cloud.close());

interface Peer {
  readonly ws: WebSocket;
  readonly messages: Record<string, unknown>[];
  readonly closed: Promise<{ code: number; reason: string }>;
  pings: number;
}

/**
 * The default for `to` is read at each call, so it finds the cloud that beforeAll has assigned by
 * then. The listeners go on before the socket opens, so nothing sent right after the handshake is
 * missed.
 */
function connect(options: { autoPong?: boolean } = {}, to = cloud): Promise<Peer> {
  const ws = new WebSocket(`${to.url.replace(/^http/, 'ws')}/ws`, options);
  const peer: Peer = {
    ws,
    messages: [],
    pings: 0,
    closed: new Promise((resolve) =>
      ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    ),
  };
  ws.on('message', (data: Buffer) =>
    peer.messages.push(JSON.parse(data.toString()) as Record<string, unknown>),
  );
  ws.on('ping', () => peer.pings++);
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(peer));
    ws.once('error', reject);
  });
}

/**
 * `exp` counts whole seconds, not milliseconds, hence the division; the token holds for an hour,
 * far longer than a test.
 */
const tokenFor = (uid: string, to = cloud) =>
  to.engine.tokens.sign({ sub: uid, exp: Math.floor(Date.now() / 1000) + 3600, use: 'id' });

/**
 * A null token still gets a reply, which is how a guest signs in. The id is fixed, so a second
 * call on the same peer would be satisfied by the first reply.
 */
async function signIn(peer: Peer, token: string | null): Promise<void> {
  peer.ws.send(JSON.stringify({ type: 'auth', id: 'a', token }));
  await vi.waitFor(() => expect(peer.messages.some((m) => m.type === 'reply' && m.id === 'a')).toBe(true));
}

/**
 * Gives the event loop a turn, so socket reads and writes can happen between two store changes.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('socket limits', () => {
  it('drop a device that stops reading once its queue is full, and tell it why', async () => {
    // Pings are slow here, so that it is the queue that drops the device.
    const slow = await startTestCloud({ socketQueueBytes: 256 * 1024, socketTimeoutMs: 60_000 });
    onTestFinished(() => slow.close());
    const store = slow.engine.use('store');
    const peer = await connect({}, slow);
    await signIn(peer, tokenFor('stuck', slow));
    const collection = 'Connections/stuck/Conversations';
    peer.ws.send(JSON.stringify({ type: 'store.listenQuery', sub: 'q', query: { collection } }));
    // The first results show that the query is live; only then do the changes below reach this
    // socket.
    await vi.waitFor(() => expect(peer.messages.some((m) => m.type === 'store.results')).toBe(true));

    // The device stops reading; each change is 50 kB, far more in all than any socket buffer holds.
    (peer.ws as unknown as { _socket: { pause(): void; resume(): void } })._socket.pause();
    const filler = 'x'.repeat(50_000);
    // 600 changes of 50 kB make about 30 MB against a queue of 262,144 bytes. Writing to five
    // documents in turn keeps the collection small, while `n` makes each write differ.
    for (let i = 0; i < 600; i++) {
      store.set(`${collection}/c${i % 5}`, { filler, n: i });
      await nextTurn();
    }
    // The client has to read again, or it would never get to the close frame that carries the code
    // and reason.
    (peer.ws as unknown as { _socket: { resume(): void } })._socket.resume();
    expect(await peer.closed).toEqual({ code: 1013, reason: 'too slow to keep up' });
  });

  it('drop a socket that stops answering pings, and keep one that answers', async () => {
    const silent = await connect({ autoPong: false });
    const lively = await connect();
    // Both peers send their auth message, so the hello deadline cannot be what closes either of
    // them.
    await signIn(silent, null);
    await signIn(lively, null);
    // 1006 is what a client reports when the connection ends without a close frame.
    expect((await silent.closed).code).toBe(1006);
    // More than 30 pings at 40 ms take over 1.2 s, longer than the 1000 ms timeout.
    await vi.waitFor(() => expect(lively.pings).toBeGreaterThan(30), { timeout: 5000 });
    expect(lively.ws.readyState).toBe(WebSocket.OPEN);
    lively.ws.close();
  });

  it("answer the app's own ping with a pong", async () => {
    const peer = await connect();
    peer.ws.send(JSON.stringify({ type: 'ping' }));
    await vi.waitFor(() => expect(peer.messages).toContainEqual({ type: 'pong' }));
    peer.ws.close();
  });

  it('close a socket that does not say who it is in time, signed out or not', async () => {
    const mute = await connect();
    const guest = await connect();
    await signIn(guest, null);
    expect(await mute.closed).toEqual({ code: 1008, reason: 'authenticate first' });
    // Well past the deadline (pings come every 40 ms), the signed-out socket is still served.
    await vi.waitFor(() => expect(guest.pings).toBeGreaterThan(30), { timeout: 5000 });
    guest.ws.send(JSON.stringify({ type: 'ping' }));
    await vi.waitFor(() => expect(guest.messages).toContainEqual({ type: 'pong' }));
    guest.ws.close();
  });
});
