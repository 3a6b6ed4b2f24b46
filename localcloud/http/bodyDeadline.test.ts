/*
 * Tests the body deadlines with raw sockets, since an ordinary HTTP client would not stop halfway
 * through a body. Each case sends a head that declares a length, then feeds the body at its own
 * pace and reads the answer once the server closes the connection.
 */
import net from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RunningLocalCloud } from '../server';
import { startTestCloud } from '../testing/startTestCloud';

let cloud: RunningLocalCloud;
/**
 * Short enough for the stalled requests to run out quickly.
 */
const bodyMs = 1500;

beforeAll(async () => {
  cloud = await startTestCloud({ requestBodyMs: bodyMs });
});
afterAll(() => cloud.close());

/** A raw connection that sends the head of a request; resolves with all it got once the server closes it. */
function rawRequest(head: string, feed: (socket: net.Socket) => void = () => {}): Promise<string> {
  const socket = net.connect(cloud.port, '127.0.0.1');
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString()));
  // A reset connection emits an error, which would be thrown without a listener; the close event
  // still follows and resolves the promise.
  socket.on('error', () => {});
  socket.write(head);
  feed(socket);
  return new Promise((resolve) => socket.once('close', () => resolve(answer)));
}

/**
 * A function, because the server that signs exists only after beforeAll. The subject must equal
 * the uid in the upload path, or the owner check refuses it.
 */
const token = () =>
  cloud.engine.tokens.sign({ sub: 'uploader', exp: Math.floor(Date.now() / 1000) + 3600, use: 'id' });

const uploadHead = (length: number) =>
  `POST /v0/o?name=uploads%2Fusers%2Fgallery%2Fuploader%2Fa.jpg HTTP/1.1\r\nHost: x\r\nConnection: close\r\n` +
  `Authorization: Bearer ${token()}\r\nContent-Type: image/jpeg\r\nContent-Length: ${length}\r\n\r\n`;

describe('request bodies', () => {
  it('that stop coming are answered 408 and their connections closed', async () => {
    // Declares 100 bytes but sends 4; the upload below sends 100 of its 1000.
    const json = rawRequest(
      'POST /api/store/get HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"pa',
    );
    const upload = rawRequest(uploadHead(1000), (socket) => socket.write(Buffer.alloc(100)));
    for (const answer of await Promise.all([json, upload])) {
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(answer).toContain('"code":"deadline-exceeded"');
    }
  });

  // 100 pieces of 10 bytes, one every 22.5 ms, take about 2250 ms, well over the 1500 ms limit,
  // though no single gap comes near it.
  it('of uploads may take longer than that in all while they keep coming', async () => {
    const chunks = 100;
    const answer = await rawRequest(uploadHead(chunks * 10), (socket) => {
      let sent = 0;
      const timer = setInterval(
        () => {
          socket.write(Buffer.alloc(10));
          if (++sent === chunks) clearInterval(timer);
        },
        (bodyMs * 1.5) / chunks,
      );
    });
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });
});
