/*
 * Follows a like from the call to its effects: the stored record, the notification and push, the
 * raised count and the match. LikesApi writes the like and sends the notification, while the count
 * and the match are stored by the service afterwards, so those effects are polled for. The helpers
 * switch the acting user first and then build the API, whose default store is read at
 * construction. Ann and Ben are shared, and most tests sign up a new partner so that counts start
 * fresh.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { serverTimestamp, Timestamp } from '@/cloud';

import { LikesApi } from './LikesApi';
import { MatchesApi } from './MatchesApi';
import { type Actor, type Scene, startScene } from './testing/actors';
import { captureLogs } from './testing/logs';

let scene: Scene;
let ann: Actor;
let ben: Actor;
const logs = captureLogs();

beforeAll(async () => {
  scene = await startScene();
  ann = await scene.signUp('Ann');
  ben = await scene.signUp('Ben');
});
afterAll(() => scene.close());

const likesOf = (liker: Actor, liked: Actor) =>
  scene.records('Likes', { liked_by_user_id: liker.uid, liked_user_id: liked.uid });

/** Likes as `liker` and resolves with what the result callback was given. */
async function like(liker: Actor, liked: Actor, message: string): Promise<boolean> {
  await scene.actAs(liker);
  // likeUser calls back only on success and swallows a failure after logging it. A failed like
  // therefore leaves this promise pending, and the test ends by timeout.
  return new Promise((resolve) => new LikesApi().likeUser(liked.uid, message, resolve));
}

/** Runs the match check as `checker` and resolves with its answer. */
async function checkMatch(checker: Actor, other: Actor): Promise<boolean> {
  await scene.actAs(checker);
  return new Promise((resolve) => new MatchesApi().checkMatch(other.uid, resolve));
}

/**
 * Reads one side only; a match is two records, one under each user.
 */
const matchOf = (owner: Actor, other: Actor) => scene.stored(`Connections/${owner.uid}/Matches/${other.uid}`);

describe('likeUser', () => {
  it('stores one like and notifies once, however often I like', async () => {
    const carl = await scene.signUp('Carl');
    expect(await like(ann, carl, 'Ann liked your profile')).toBe(true);
    await expect.poll(() => likesOf(ann, carl)).toHaveLength(1);
    // storeLike does not wait for the push, so it may arrive after the callback.
    await expect.poll(() => carl.pushes).toHaveLength(1);

    // The query finds the first like and returns before afterLike, so neither a second
    // notification nor a second push is started.
    expect(await like(ann, carl, 'Ann liked your profile')).toBe(false);
    expect(logs.lines()).toContain('You already liked the user');
    expect(likesOf(ann, carl)).toHaveLength(1);
    const notifications = scene.records('Notifications', { n_receiver_id: carl.uid });
    expect(notifications).toMatchObject([
      { n_type: 'like', n_sender_id: ann.uid, n_message: 'Ann liked your profile' },
    ]);
    // Matching against an array also compares its length, so this proves there was exactly one
    // push.
    expect(carl.pushes).toMatchObject([
      { notification: { body: 'Ann liked your profile' }, data: { n_type: 'like', n_sender_id: ann.uid } },
    ]);
  });

  it("raises the liked user's like count once", async () => {
    const dora = await scene.signUp('Dora');
    expect(await like(ann, dora, 'Ann liked your profile')).toBe(true);
    // No line of LikesApi touches this count; the service raises it once the like is stored.
    await expect.poll(() => scene.stored(`Users/${dora.uid}`)?.user_total_likes).toBe(1);
    expect(await like(ann, dora, 'Ann liked your profile')).toBe(false);
    expect(scene.stored(`Users/${dora.uid}`)?.user_total_likes).toBe(1);
  });

  it('reports a failed check in the log and never calls back', async () => {
    await scene.actAs(ann);
    const signedOut = scene.cloud.client();
    let called = false;
    // The notifications API defaults to the same store, so nothing here falls back on Ann's
    // signed-in one.
    new LikesApi(signedOut.store).likeUser(ben.uid, 'hi', () => (called = true));
    await expect.poll(() => logs.of('likeUser')).toEqual([expect.stringContaining('likeUser() -> error: ')]);
    expect(called).toBe(false);
  });
});

describe('deleteLike', () => {
  it('removes only my like of that user and leaves their count', async () => {
    const eve = await scene.signUp('Eve');
    expect(await like(ann, eve, 'liked')).toBe(true);
    expect(await like(ben, eve, 'liked')).toBe(true);
    // Both raises must land before the delete; a late one would blur the check below that the
    // count stays at 2 with one like left.
    await expect.poll(() => scene.stored(`Users/${eve.uid}`)?.user_total_likes).toBe(2);

    await scene.actAs(ann);
    new LikesApi().deleteLike(eve.uid);
    await expect.poll(() => likesOf(ann, eve)).toHaveLength(0);
    expect(likesOf(ben, eve)).toHaveLength(1);
    expect(scene.stored(`Users/${eve.uid}`)?.user_total_likes).toBe(2);
  });

  it('logs when there is no like to remove', async () => {
    await scene.actAs(ann);
    // The empty result is thrown and caught inside deleteLike, which returns nothing, so the log
    // is the only place to see it.
    new LikesApi().deleteLike('nobody');
    await expect
      .poll(() => logs.of('deleteLike'))
      .toEqual([expect.stringContaining('deleteLike() -> error: ')]);
  });
});

describe('checkMatch', () => {
  it('answers false and writes nothing when the other user has not liked me', async () => {
    const fay = await scene.signUp('Fay');
    expect(await like(ann, fay, 'liked')).toBe(true);
    await expect.poll(() => likesOf(ann, fay)).toHaveLength(1);

    expect(await checkMatch(ann, fay)).toBe(false);
    expect(logs.lines()).toContain('checkMatch() -> false');
    expect(matchOf(ann, fay)).toBeNull();
    expect(matchOf(fay, ann)).toBeNull();
  });

  it("answers true at once when the other user's like exists; my like then stores the match under both", async () => {
    const gil = await scene.signUp('Gil');
    expect(await like(gil, ann, 'liked')).toBe(true);
    await expect.poll(() => likesOf(gil, ann)).toHaveLength(1);

    // Gil's like alone decides the answer; Ann's own like is stored only afterwards.
    expect(await checkMatch(ann, gil)).toBe(true);
    expect(logs.lines()).toContain('checkMatch() -> true');
    expect(await like(ann, gil, 'liked')).toBe(true);
    await expect.poll(() => matchOf(gil, ann)).not.toBeNull();
    // The fallback to an empty object turns a missing record into a failed comparison instead of a
    // thrown error.
    expect(Object.keys(matchOf(ann, gil) ?? {})).toEqual(['timestamp']);
  });

  it('stores the match under both users when the two like each other at the same moment', async () => {
    const [jan, kim] = [await scene.signUp('Jan'), await scene.signUp('Kim')];
    // Writes through each user's own client, because the helper above works with one acting user
    // at a time and could not put both likes in flight together.
    const likeRecord = (by: Actor, liked: Actor) =>
      by.client.store.addDoc('Likes', {
        liked_user_id: liked.uid,
        liked_by_user_id: by.uid,
        timestamp: serverTimestamp(),
      });
    await Promise.all([likeRecord(jan, kim), likeRecord(kim, jan)]);
    // A missing match gives undefined here, so the poll goes on until both sides carry a real
    // time.
    const matched = () => [matchOf(jan, kim), matchOf(kim, jan)].map((record) => record?.timestamp);
    await expect.poll(() => matched().every((time) => time instanceof Timestamp)).toBe(true);
  });
});

describe('matches', () => {
  it('lists my matches newest first', async () => {
    const hal = await scene.signUp('Hal');
    // Stored in the order 1000, 3000, 2000, so neither insertion order nor its reverse, nor
    // sorting by name, yields the expected 3000, 2000, 1000.
    for (const [other, seconds] of [
      ['older', 1000],
      ['newest', 3000],
      ['middle', 2000],
    ] as const) {
      scene.put(`Connections/${hal.uid}/Matches/${other}`, { timestamp: new Timestamp(seconds, 0) });
    }
    await scene.actAs(hal);
    expect((await new MatchesApi().getMatches()).map((match) => match.id)).toEqual([
      'newest',
      'middle',
      'older',
    ]);
  });

  it('deletes the match on both sides', async () => {
    const ida = await scene.signUp('Ida');
    expect(await like(ida, ann, 'liked')).toBe(true);
    // Ida's like has to be in place first, so that Ann's like is the one that completes the pair.
    await expect.poll(() => likesOf(ida, ann)).toHaveLength(1);
    expect(await like(ann, ida, 'liked')).toBe(true);
    await expect.poll(() => matchOf(ida, ann)).not.toBeNull();

    await scene.actAs(ann);
    // One awaited call by Ann clears Ida's side as well, so both can be read at once without
    // polling.
    await new MatchesApi().deleteMatch(ida.uid);
    expect(matchOf(ann, ida)).toBeNull();
    expect(matchOf(ida, ann)).toBeNull();
  });
});
