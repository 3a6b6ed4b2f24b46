/*
 * Runs one live query through a real web socket against a test cloud, while writing straight to
 * the store of the same process. Every message the socket receives is gathered in one array, and
 * the test waits for the expected message before each next write, so that the writes fall into
 * known batches.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';

import type { RunningLocalCloud } from '../server';
import { startTestCloud } from '../testing/startTestCloud';

let cloud: RunningLocalCloud;

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.close());

describe('a live list on the wire', () => {
  it('comes whole once, then as what changed: added, modified and removed at their places', async () => {
    const store = cloud.engine.use('store');
    const collection = 'Notifications';
    // Padded ids and rising timestamps make the order predictable: with the descending order, n49
    // comes first and n00 last.
    for (let i = 0; i < 50; i++)
      store.set(`${collection}/n${String(i).padStart(2, '0')}`, {
        n_receiver_id: 'lister',
        timestamp: i,
        body: 'x'.repeat(200),
      });
    const ws = new WebSocket(`${cloud.url.replace(/^http/, 'ws')}/ws`);
    const messages: Record<string, unknown>[] = [];
    ws.on('message', (data: Buffer) => messages.push(JSON.parse(data.toString()) as Record<string, unknown>));
    await new Promise((resolve) => ws.once('open', resolve));
    const token = cloud.engine.tokens.sign({
      sub: 'lister',
      exp: Math.floor(Date.now() / 1000) + 3600,
      use: 'id',
    });
    ws.send(JSON.stringify({ type: 'auth', token }));
    // An equality filter with an order on another field is served only by a matching composite
    // index, so the test cloud's project must have one for this collection.
    ws.send(
      JSON.stringify({
        type: 'store.listenQuery',
        sub: 'list',
        query: {
          collection,
          filters: [{ field: 'n_receiver_id', value: 'lister' }],
          orderBy: { field: 'timestamp', direction: 'desc' },
        },
      }),
    );
    // Writing before the first result is in could put the new document into that result, and no
    // change would follow.
    await vi.waitFor(() => expect(messages.filter((m) => m.type === 'store.results')).toHaveLength(1));

    // This document fails the filter; written in the same turn as the next one, it would show up
    // in the first change message if it were matched.
    store.set(`${collection}/elsewhere`, { n_receiver_id: 'other', timestamp: 100 });
    store.set(`${collection}/new`, { n_receiver_id: 'lister', timestamp: 100, body: 'fresh' });
    await vi.waitFor(() => expect(messages.at(-1)?.type).toBe('store.changes'));
    // Both writes happen in one turn, so one flush turns them into a single message.
    store.update(`${collection}/n10`, { timestamp: 10.5 });
    store.delete(`${collection}/n49`);
    await vi.waitFor(() => expect(messages.filter((m) => m.type === 'store.changes')).toHaveLength(2));
    const changes = messages.filter((m) => m.type === 'store.changes');
    // In the second message n10 lands at 39: "new" is at 0, n48 down to n11 fill 1 to 38, and n49
    // is already gone.
    expect(changes).toEqual([
      {
        type: 'store.changes',
        changes: [
          {
            type: 'added',
            id: 'new',
            newIndex: 0,
            data: { n_receiver_id: 'lister', timestamp: 100, body: 'fresh' },
          },
        ],
        size: 51,
        sub: 'list',
      },
      {
        type: 'store.changes',
        changes: [
          { type: 'removed', id: 'n49' },
          {
            type: 'modified',
            id: 'n10',
            newIndex: 39,
            data: { n_receiver_id: 'lister', timestamp: 10.5, body: 'x'.repeat(200) },
          },
        ],
        size: 50,
        sub: 'list',
      },
    ]);
    ws.close();
  });
});
