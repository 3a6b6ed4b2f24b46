/*
 * Runs the swipe queue against a real local cloud, with the like and dislike APIs doing the
 * sending. Each test opens a queue through `openQueue`, whose `reach` object decides which store
 * the sends go to: the cut-off one, a signed-in one or one without a sign-in. Swapping that store
 * mends the connection for a queue already open. The scene and its accounts are shared by the
 * tests, so those that store records sign up fresh users to swipe on.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { DislikesApi } from '@/api/DislikesApi';
import { LikesApi } from '@/api/LikesApi';
import { type Actor, type Scene, startScene } from '@/api/testing/actors';
import { captureLogs } from '@/api/testing/logs';
import type { DocumentStore } from '@/cloud';
import { createLocalCloud } from '@/cloud/local';
import { memoryStorage } from '@/test/memoryStorage';

import { type PendingSwipe, SwipeQueue } from './swipeQueue';

let scene: Scene;
let ann: Actor;
let ben: Actor;
const logs = captureLogs();
// Nothing listens on port 9 here: every request fails as a cut connection does.
const cutOff = createLocalCloud({ baseUrl: 'http://127.0.0.1:9', storage: memoryStorage() });

beforeAll(async () => {
  scene = await startScene();
  ann = await scene.signUp('Ann');
  ben = await scene.signUp('Ben');
  await scene.actAs(ann);
  // A cloud and two sign-ups take seconds when the machine is busy.
}, 30_000);
afterAll(async () => {
  cutOff.close();
  await scene.close();
});

const queues: SwipeQueue[] = [];
// `splice(0)` empties the list while handing over its queues, so none is carried into the next
// test. Releasing clears the retry timer, which could otherwise send during a later test.
afterEach(() => queues.splice(0).forEach((queue) => queue.release()));

/** A queue as one page holds it: the page's storage, and a connection that the test cuts and mends. */
function openQueue(storage: ReturnType<typeof memoryStorage>, reach: { store: DocumentStore }) {
  const connection = new EventTarget();
  const queue = new SwipeQueue({
    storage,
    connection,
    signedIn: () => ann.uid,
    // Reads `reach.store` at each send, not once at creation, so a test can change the store
    // between two attempts.
    send: async (swipe) => {
      if (swipe.like) await new LikesApi(reach.store).storeLike(swipe.userId, swipe.message, swipe.recordId);
      else await new DislikesApi(reach.store).storeDislike(swipe.userId, swipe.recordId);
    },
  });
  queues.push(queue);
  return { queue, connection };
}

/**
 * The record id follows from the account, the user and the direction, so building the same swipe
 * twice gives the same id, as a retry would.
 */
const swipeOf = (userId: string, like: boolean, by = ann.uid): PendingSwipe => ({
  recordId: `${by}-${userId}-${like ? 'like' : 'pass'}`,
  by,
  userId,
  like,
  message: 'Ann, liked your profile. Click and see!',
});

describe('SwipeQueue', () => {
  it('keeps a swipe made while the cloud is unreachable across a reload and stores it once back online', async () => {
    const carl = await scene.signUp('Carl');
    const dora = await scene.signUp('Dora');
    await scene.actAs(ann);
    const storage = memoryStorage();
    const reach = { store: cutOff.store };
    const first = openQueue(storage, reach);
    first.queue.add(swipeOf(carl.uid, true));
    first.queue.add(swipeOf(dora.uid, false));
    // Carl's like fails first and ends the flush, so Dora's pass is not even tried; both stay
    // pending.
    await first.queue.flush();
    expect(first.queue.offline).toBe(true);
    expect(first.queue.holds(ann.uid, carl.uid)).toBe(true);
    first.queue.release();

    // The page is loaded again: what was kept is still there.
    const again = openQueue(storage, reach);
    // The new queue shares only the storage with the first, so these swipes can only have been
    // read back from there.
    expect(again.queue.holds(ann.uid, carl.uid)).toBe(true);
    expect(again.queue.holds(ann.uid, dora.uid)).toBe(true);
    reach.store = ann.client.store;
    again.connection.dispatchEvent(new Event('online'));
    // The event handler does not hand back its promise, hence the polling. Swipes go out in order,
    // so once Dora's is gone, Carl's has been dealt with too.
    await expect.poll(() => again.queue.holds(ann.uid, dora.uid)).toBe(false);
    expect(again.queue.offline).toBe(false);
    expect(scene.records('Likes', { liked_by_user_id: ann.uid, liked_user_id: carl.uid })).toMatchObject([
      { id: swipeOf(carl.uid, true).recordId },
    ]);
    expect(
      scene.records('Dislikes', { disliked_by_user_id: ann.uid, disliked_user_id: dora.uid }),
    ).toHaveLength(1);
    // Sent again after an unknown outcome, the like is not stored twice.
    const third = openQueue(memoryStorage(), reach);
    // Fresh storage makes this queue unaware of the earlier send, so it really sends the same
    // record id a second time.
    third.queue.add(swipeOf(carl.uid, true));
    await third.queue.flush();
    expect(scene.records('Likes', { liked_by_user_id: ann.uid, liked_user_id: carl.uid })).toHaveLength(1);
  });

  it('retries by itself after a delay, without an "online" event', async () => {
    const eve = await scene.signUp('Eve');
    await scene.actAs(ann);
    const reach = { store: cutOff.store };
    const { queue } = openQueue(memoryStorage(), reach);
    queue.add(swipeOf(eve.uid, false));
    await queue.flush();
    expect(queue.offline).toBe(true);
    reach.store = ann.client.store;
    // The first retry comes 2000 ms after the failed flush, so the poll is given 10,000 ms.
    await expect.poll(() => queue.holds(ann.uid, eve.uid), { timeout: 10_000 }).toBe(false);
    expect(queue.offline).toBe(false);
  });

  it("drops a swipe the cloud refuses, and keeps another account's swipes for that account", async () => {
    // A device whose sign-in has ended: the cloud answers, and refuses.
    const { queue } = openQueue(memoryStorage(), { store: scene.cloud.client().store });
    queue.add(swipeOf(ben.uid, false));
    // Made by Ben while Ann is the signed-in account, so the flush passes over it without sending.
    queue.add(swipeOf(ann.uid, true, ben.uid));
    await queue.flush();
    expect(queue.holds(ann.uid, ben.uid)).toBe(false);
    expect(logs.of('sendSwipe')).toEqual([expect.stringContaining('sendSwipe() -> error: ')]);
    expect(queue.holds(ben.uid, ann.uid)).toBe(true);
    // A refusal is still an answer from the cloud, so it must not count as being offline.
    expect(queue.offline).toBe(false);
  });

  it('reads a damaged store as empty', () => {
    const storage = memoryStorage();
    storage.setItem('vamor.pendingSwipes', '{"not": "a list"');
    const { queue } = openQueue(storage, { store: ann.client.store });
    expect(queue.holds(ann.uid, ben.uid)).toBe(false);
    // Entries are checked one by one: the first lacks its record id and other fields and is left
    // out, the second is kept. A new queue is needed because storage is read only at construction.
    storage.setItem('vamor.pendingSwipes', JSON.stringify([{ userId: ben.uid }, swipeOf(ben.uid, true)]));
    expect(openQueue(storage, { store: ann.client.store }).queue.holds(ann.uid, ben.uid)).toBe(true);
  });
});
