/*
 * Checks that HttpClient's time limit covers the whole answer, using a bare server that either
 * stays silent or stalls in the middle of the body.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { isCloudError } from '../errors';
import { HttpClient } from './http';

/**
 * A null token makes the client send no authorization header.
 */
const noTokens = { idToken: () => Promise.resolve(null), onTokenChanged: () => () => {} };

describe('calls to a cloud that takes the request and never answers', () => {
  let server: http.Server;
  let baseUrl: string;
  beforeAll(async () => {
    // Headers only, then silence: the answer's body never ends.
    server = http.createServer((req, res) => {
      // Writing one byte sends the headers out, so fetch resolves and the limit has to strike
      // while the body is being read.
      if (req.url === '/headers-only') res.writeHead(200, { 'content-type': 'application/json' }).write('{');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // The stalled requests are still open, and close would wait for them.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it.each(['/silent', '/headers-only'])(
    'give up on %s after the time limit as out of reach',
    async (path) => {
      const client = new HttpClient(baseUrl, noTokens, 100);
      const failure = await client.call(path, { path: 'AppInfo/settings' }).catch((error: unknown) => error);
      expect(isCloudError(failure, 'unavailable')).toBe(true);
      expect(String(failure)).toContain('did not answer within 100 ms');
    },
  );
});
