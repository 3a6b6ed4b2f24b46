import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';

import { devCloudProxy } from './devCloudProxy';

describe('the dev server in front of a running cloud', () => {
  let cloud: http.Server;
  let cloudUrl: string;
  let dev: ViteDevServer;
  let devUrl: string;
  // The list is not emptied between cases, so they have to run one after another for the last
  // entry to be their own.
  const seen: { path: string; origin: string | undefined }[] = [];

  beforeAll(async () => {
    // Stands in for the cloud: tells which origin each request and socket came with.
    cloud = http.createServer((req, res) => {
      seen.push({ path: req.url!, origin: req.headers.origin });
      res.end('{}');
    });
    new WebSocketServer({ server: cloud }).on('connection', (socket, req) => {
      seen.push({ path: req.url!, origin: req.headers.origin });
      socket.close();
    });
    // Port 0 lets the system pick a free port, known only once listening has begun; the proxy
    // needs that address, so the cloud starts first.
    await new Promise<void>((resolve) => cloud.listen(0, '127.0.0.1', resolve));
    cloudUrl = `http://127.0.0.1:${(cloud.address() as AddressInfo).port}`;
    dev = await createServer({
      configFile: false,
      logLevel: 'silent',
      server: { port: 0, host: '127.0.0.1', proxy: devCloudProxy(cloudUrl), hmr: false },
    });
    await dev.listen();
    devUrl = `http://127.0.0.1:${(dev.httpServer!.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await dev.close();
    // `close` waits for open connections, and one kept alive would hold it up.
    cloud.closeAllConnections();
    await new Promise((resolve) => cloud.close(resolve));
  });

  const lastSeen = () => seen[seen.length - 1];

  // The origins are functions because this table is built before beforeAll has set the addresses.
  it.each([
    { from: "the dev server's own page", origin: () => devUrl, arrives: () => new URL(cloudUrl).origin },
    { from: 'no page', origin: () => undefined, arrives: () => new URL(cloudUrl).origin },
    {
      from: 'another site',
      origin: () => 'https://elsewhere.example',
      arrives: () => 'https://elsewhere.example',
    },
  ])('passes on a call from $from with the right origin', async ({ origin, arrives }) => {
    const from = origin();
    const response = await fetch(`${devUrl}/api/store/get`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(from ? { origin: from } : {}) },
      body: '{}',
    });
    expect(response.status).toBe(200);
    expect(lastSeen()).toEqual({ path: '/api/store/get', origin: arrives() });
  });

  it('passes the live socket on as from the cloud itself', async () => {
    const socket = new WebSocket(`${devUrl.replace('http', 'ws')}/ws`, { origin: devUrl });
    await new Promise((resolve, reject) => {
      socket.once('close', resolve);
      socket.once('error', reject);
    });
    expect(lastSeen()).toEqual({ path: '/ws', origin: new URL(cloudUrl).origin });
  });
});
