/*
 * Runs the real server with one module whose handlers all fail, and checks how each failure ends:
 * a 500, a cut response or a closed socket. Console output is captured in a shared list to check
 * the log lines. The cases share one cloud, and the later two send another request afterwards to
 * show that the process survived.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';

import { defaultConfig } from './config';
import type { ModuleFactory } from './engine';
import { type RunningLocalCloud, startLocalCloud } from './server';

/** A module whose every handler fails the way a fault would, with no answer of its own. */
const faultyModule: ModuleFactory = (engine) => {
  engine.router.post('/faulty', () => {
    throw new TypeError('Cannot read properties of undefined');
  });
  // Fails after the status and part of the body are out, when a 500 can no longer be sent.
  engine.router.get('/faulty-midway', (ctx) => {
    ctx.res.writeHead(200, { 'content-type': 'text/plain' });
    ctx.res.write('half');
    return Promise.reject(new Error('lost the rest'));
  });
  engine.hub.on('faulty', () => Promise.reject(new RangeError('out of range')));
  return { name: 'faulty' };
};

let cloud: RunningLocalCloud;
const logged: string[] = [];
beforeAll(async () => {
  // Set before the start because the logger writes through console.log; the real output is
  // silenced meanwhile.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  // Port 0 lets the system choose a free one, and the given list replaces the default modules.
  cloud = await startLocalCloud(defaultConfig({ port: 0, logging: true }), [faultyModule]);
});
afterAll(async () => {
  await cloud.close();
  vi.restoreAllMocks();
});

describe('a handler that fails unanswered', () => {
  it('is answered with 500 and logged once in one line', async () => {
    const response = await fetch(`${cloud.url}/faulty`, { method: 'POST' });
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ error: { code: 'internal', message: 'internal error' } });
    expect(logged.filter((line) => line.includes('Cannot read properties'))).toEqual([
      '[localcloud] POST /faulty -> error: TypeError: Cannot read properties of undefined',
    ]);
  });

  it('cuts off a response it had begun, and the cloud goes on', async () => {
    await expect(fetch(`${cloud.url}/faulty-midway`).then((response) => response.text())).rejects.toThrow();
    expect((await fetch(`${cloud.url}/faulty`, { method: 'POST' })).status).toBe(500);
  });

  it('closes the socket it came from, and the cloud goes on', async () => {
    const ws = new WebSocket(`${cloud.url.replace(/^http/, 'ws')}/ws`);
    await new Promise((resolve) => ws.once('open', resolve));
    // Listens before sending, so a quick close cannot be missed.
    const closed = new Promise<number>((resolve) => ws.once('close', resolve));
    ws.send(JSON.stringify({ type: 'faulty', id: 1 }));
    // 1011 is the WebSocket close code for an unexpected server error.
    expect(await closed).toBe(1011);
    expect(logged).toContain('[localcloud] hub.faulty() -> error: RangeError: out of range');
    expect((await fetch(`${cloud.url}/faulty`, { method: 'POST' })).status).toBe(500);
  });
});
