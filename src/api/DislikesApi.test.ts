/*
 * Checks that a dislike is stored and counted once, and that removing it rewrites the count from
 * memory. Both API calls return before their work is done, so the tests wait on the callback or
 * poll the stored user document. Each test signs up its own user, which keeps the counts
 * independent even though 'someone' is the target throughout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DislikesApi } from './DislikesApi';
import { type Actor, type Scene, startScene } from './testing/actors';
import { captureLogs } from './testing/logs';

let scene: Scene;
const logs = captureLogs();

beforeAll(async () => {
  scene = await startScene();
});
afterAll(() => scene.close());

const dislikesOf = (disliker: Actor, userId: string) =>
  scene.records('Dislikes', { disliked_by_user_id: disliker.uid, disliked_user_id: userId });

async function dislike(disliker: Actor, userId: string): Promise<boolean> {
  await scene.actAs(disliker);
  // Resolves when onResult runs, which happens before the record is known to be stored. If the
  // lookup fails, onResult is not called and this promise stays pending until the test times out.
  return new Promise((resolve) => new DislikesApi().dislikeUser(userId, resolve));
}

describe('dislikeUser', () => {
  it('stores one dislike and counts it once on my own document', async () => {
    const ben = await scene.signUp('Ben');
    expect(await dislike(ben, 'someone')).toBe(true);
    // The count is updated after addDoc resolves, so reading 1 here also means the record exists
    // for the second call to find.
    await expect.poll(() => scene.stored(`Users/${ben.uid}`)?.user_total_disliked).toBe(1);

    expect(await dislike(ben, 'someone')).toBe(false);
    expect(logs.lines()).toContain('You already disliked the user');
    expect(dislikesOf(ben, 'someone')).toHaveLength(1);
    expect(scene.stored(`Users/${ben.uid}`)?.user_total_disliked).toBe(1);
    expect(scene.records('Notifications', { n_sender_id: ben.uid })).toEqual([]);
  });
});

describe('deleteDislikedUser', () => {
  it('removes the dislike and writes my in-memory count less one, whatever is stored', async () => {
    const carl = await scene.signUp('Carl');
    expect(await dislike(carl, 'someone')).toBe(true);
    await expect.poll(() => scene.stored(`Users/${carl.uid}`)?.user_total_disliked).toBe(1);

    // Memory says 3 while the store holds 1. Deleting writes 3 - 1 = 2, whereas lowering the
    // stored value would have given 0.
    await scene.actAs(carl, { user_total_disliked: 3 });
    new DislikesApi().deleteDislikedUser('someone');
    // deleteDoc is awaited before the count is written, so once 2 shows up the record can be
    // checked without polling.
    await expect.poll(() => scene.stored(`Users/${carl.uid}`)?.user_total_disliked).toBe(2);
    expect(dislikesOf(carl, 'someone')).toEqual([]);
    expect(logs.lines()).toContain('deleteDislike() -> success');
  });

  it('changes nothing when there is no dislike', async () => {
    const dora = await scene.signUp('Dora');
    await scene.actAs(dora);
    new DislikesApi().deleteDislikedUser('someone');
    await expect.poll(() => logs.of('deleteDislike')).toEqual(['deleteDislike() -> doc does not exists']);
    expect(scene.stored(`Users/${dora.uid}`)?.user_total_disliked).toBeUndefined();
  });
});
