/*
 * Checks that the live socket recovers from a connection that dies without closing. The socket
 * reaches the cloud through a TCP relay, which the test freezes after the first query result. A
 * document written during the freeze can then be heard only if the client gives up on that
 * connection, opens another and receives its query's result again.
 */
import net from 'node:net';

import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';

import { query } from '@/cloud';

import type { RunningLocalCloud } from '../../../localcloud/server';
import { startTestCloud } from '../../../localcloud/testing/startTestCloud';
import { HttpClient } from './http';
import { LiveSocket } from './socket';
import { LocalDocumentStore } from './store';
import type { TokenSource } from './tokenSource';

let cloud: RunningLocalCloud;

// The server's own pings are slow here: it is the app that must notice the dead connection.
beforeAll(async () => {
  cloud = await startTestCloud({ socketTimeoutMs: 60_000 });
});
afterAll(() => cloud.close());

/** A TCP relay to the cloud whose open connections can be frozen, as a connection that dies silently. */
async function stallableRelay(target: string) {
  const { port, hostname } = new URL(target);
  const pairs: [net.Socket, net.Socket][] = [];
  const server = net.createServer((inbound) => {
    const outbound = net.connect(Number(port), hostname);
    inbound.pipe(outbound).pipe(inbound);
    inbound.on('error', () => outbound.destroy());
    outbound.on('error', () => inbound.destroy());
    pairs.push([inbound, outbound]);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `ws://127.0.0.1:${(server.address() as net.AddressInfo).port}/ws`,
    // Counts connections accepted since the start; closed ones are not taken off.
    get connections() {
      return pairs.length;
    },
    stall() {
      // Unpiping and pausing leaves the sockets open, so neither end sees a close or an error.
      // Only connections that exist now are frozen; a later one is relayed as usual.
      for (const [inbound, outbound] of pairs) {
        inbound.unpipe(outbound);
        outbound.unpipe(inbound);
        inbound.pause();
        outbound.pause();
      }
    },
    close() {
      // The sockets are destroyed first, because server.close waits for open connections to end.
      for (const pair of pairs) for (const socket of pair) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

describe('the live socket', () => {
  it('notices a connection that went silent, connects again and brings its live queries up to date', async () => {
    const relay = await stallableRelay(cloud.url);
    onTestFinished(() => relay.close());
    const token = cloud.engine.tokens.sign({
      sub: 'quiet',
      exp: Math.floor(Date.now() / 1000) + 3600,
      use: 'id',
    });
    const tokens: TokenSource = { idToken: () => Promise.resolve(token), onTokenChanged: () => () => {} };
    const socket = new LiveSocket(relay.url, tokens, { pingAfterMs: 100, answerWithinMs: 500 });
    onTestFinished(() => socket.close());
    // Plain HTTP calls go straight to the cloud; only the live connection runs through the relay.
    const store = new LocalDocumentStore(new HttpClient(cloud.url, tokens), socket);

    const heard: string[][] = [];
    const stop = store.onQuerySnapshot(query('Connections/quiet/Conversations'), (snapshot) =>
      heard.push(snapshot.docs.map((doc) => doc.id)),
    );
    onTestFinished(stop);
    // The empty first result shows that the query is live on the connection about to be frozen.
    await vi.waitFor(() => expect(heard).toEqual([[]]));

    relay.stall();
    cloud.engine.use('store').set('Connections/quiet/Conversations/after', { n: 1 });
    await vi.waitFor(() => expect(heard.at(-1)).toEqual(['after']), { timeout: 10_000 });
    // The frozen connection plus at least one new one.
    expect(relay.connections).toBeGreaterThanOrEqual(2);
  });
});
