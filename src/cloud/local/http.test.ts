/*
 * Runs `HttpClient` against small local Node servers to see how it treats a cloud that stays
 * silent or says it is busy. Each group starts its own server and closes it at the end. In the
 * second group `refusals` steers the server and `seen` counts its requests; both are shared, so
 * every test sets them before calling.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { isCloudError } from '../errors';
import { HttpClient } from './http';

const noTokens = { idToken: () => Promise.resolve(null), onTokenChanged: () => () => {} };

describe('calls to a cloud that takes the request and never answers', () => {
  let server: http.Server;
  let baseUrl: string;
  beforeAll(async () => {
    // Headers only, then silence: the answer's body never ends.
    server = http.createServer((req, res) => {
      if (req.url === '/headers-only') res.writeHead(200, { 'content-type': 'application/json' }).write('{');
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Unanswered requests still hold their sockets, and `close` would wait for them.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it.each(['/silent', '/headers-only'])(
    'give up on %s after the time limit as out of reach',
    async (path) => {
      // On `/silent` the limit cuts off the fetch itself; on `/headers-only` it must also cut off
      // reading the body.
      const client = new HttpClient(baseUrl, noTokens, 100);
      const failure = await client.call(path, { path: 'AppInfo/settings' }).catch((error: unknown) => error);
      expect(isCloudError(failure, 'unavailable')).toBe(true);
      expect(String(failure)).toContain('did not answer within 100 ms');
    },
  );
});

describe('calls to a cloud too busy to take them', () => {
  let server: http.Server;
  let baseUrl: string;
  let refusals = 0;
  let seen = 0;
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      seen += 1;
      // `seen` already counts the current request, so `refusals = 2` turns away the first two and
      // answers the third.
      if (req.url === '/always-busy' || seen <= refusals) {
        res.writeHead(503, { 'content-type': 'application/json', 'retry-after': '1' });
        res.end('{"error":{"code":"unavailable","message":"busy"}}');
        return;
      }
      if (req.url === '/down') {
        res.writeHead(503, { 'content-type': 'application/json' });
        res.end('{"error":{"code":"unavailable","message":"no gateway"}}');
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('are made again after the time the cloud names, and answered', async () => {
    seen = 0;
    // With a Retry-After of 1 the waits are 0.5 to 1 s, then 1 to 2 s: at most 3 s, well within
    // the limit.
    refusals = 2;
    const client = new HttpClient(baseUrl, noTokens, 10_000);
    await expect(client.call('/store', { path: 'AppInfo/settings' })).resolves.toEqual({ ok: true });
    expect(seen).toBe(3);
  });

  it('give up within the time limit', async () => {
    seen = 0;
    refusals = 0;
    // A second call goes out after 0.5 s at the earliest and a third after 1.5 s, past the 1200 ms
    // limit.
    const client = new HttpClient(baseUrl, noTokens, 1200);
    const failure = await client.call('/always-busy', {}).catch((error: unknown) => error);
    expect(isCloudError(failure, 'unavailable')).toBe(true);
    expect(seen).toBeLessThanOrEqual(2);
  });

  it('are not made again for a 503 that names no time', async () => {
    seen = 0;
    refusals = 0;
    const client = new HttpClient(baseUrl, noTokens, 10_000);
    // Without Retry-After the 503 is taken as the final answer, and its message reaches the
    // caller.
    const failure = await client.call('/down', {}).catch((error: unknown) => error);
    expect(String(failure)).toContain('no gateway');
    expect(seen).toBe(1);
  });
});
