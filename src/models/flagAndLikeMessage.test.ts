/*
 * Checks what reporting a user and sending a like message leave behind, by calling UserModel in
 * one shared scene and reading the stored records directly. A test signs up a target where it
 * needs a fresh one, makes Ann or Ben the acting user, calls the model and looks at the records of
 * that pair. Nothing here empties the scene between tests, so the filter by pair is what keeps
 * them apart. Failures are staged either as a write that lands but loses its answer, or as a
 * device with nobody signed in.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { type Actor, type Scene, startScene } from '@/api/testing/actors';
import { captureLogs } from '@/api/testing/logs';
import { CloudError, Timestamp } from '@/cloud';
import { getCloud, useCloudForTesting as pointAppAt } from '@/cloud/cloud';

import { UserModel } from './UserModel';

let scene: Scene;
let ann: Actor;
let ben: Actor;
const logs = captureLogs();
const model = UserModel.instance;

beforeAll(async () => {
  scene = await startScene();
  ann = await scene.signUp('Ann');
  ben = await scene.signUp('Ben');
});
afterAll(() => scene.close());

const reportsOf = (reporter: Actor, reported: Actor) =>
  scene.records('FlaggedUsers', { flagged_by_user_id: reporter.uid, flagged_user_id: reported.uid });
const likeMessagesOf = (liker: Actor, liked: Actor) =>
  scene.records('LikedUsers', { liked_by_user_id: liker.uid, liked_user_id: liked.uid });
const statusOf = (actor: Actor) => scene.stored(`Users/${actor.uid}`)?.user_status;

/**
 * The next write of the app lands, but its answer is lost on the way back, as in a network cut.
 * Returns the undo.
 */
function loseNextAnswer(): () => void {
  const store = getCloud().store as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  // The write may go through any of these methods, so each one the store has is armed for a single
  // call. After that call the spy falls through to the real method.
  const spies = ['addDoc', 'createDoc', 'setDoc']
    .filter((name) => name in store)
    .map((name) => {
      // Taken before the spy replaces the method, and bound because it is later called without the
      // store in front of it.
      const write = store[name].bind(store);
      return vi.spyOn(store, name).mockImplementationOnce(async (...args: unknown[]) => {
        // The real write finishes before the error is thrown, so the record exists although the
        // caller sees a failure.
        await write(...args);
        throw new CloudError('unavailable', 'the cloud did not answer in time');
      });
    });
  return () => spies.forEach((spy) => spy.mockRestore());
}

/** Makes the next writes of the app fail: the device it talks to has nobody signed in. */
const onSignedOutDevice = () => pointAppAt(scene.cloud.client());

describe('flagUserProfile', () => {
  it('stores the report, then marks the reported user flagged', async () => {
    const carl = await scene.signUp('Carl');
    await scene.actAs(ann);
    await model.flagUserProfile(carl.uid, 'Spam or misleading');

    const [report] = reportsOf(ann, carl);
    expect(Object.keys(report)).toEqual([
      'flagged_user_id',
      'flag_reason',
      'flagged_by_user_id',
      'timestamp',
      'id',
    ]);
    expect(report).toMatchObject({ flag_reason: 'Spam or misleading' });
    expect(report.timestamp).toBeInstanceOf(Timestamp);
    // Polled, unlike the report above: the test does not require the mark to be in place by the
    // time flagUserProfile resolves.
    await expect.poll(() => statusOf(carl)).toBe('flagged');
  });

  it('keeps every report, repeats included, each with its own reason', async () => {
    const dora = await scene.signUp('Dora');
    await scene.actAs(ben);
    await model.flagUserProfile(dora.uid, 'Violent content');
    await model.flagUserProfile(dora.uid, 'fake profile, asks for money');
    // Sorted because the order of the records is not part of the promise. The default sort goes by
    // character code, so "Violent" with its capital comes before "fake".
    expect(
      reportsOf(ben, dora)
        .map((report) => report.flag_reason)
        .sort(),
    ).toEqual(['Violent content', 'fake profile, asks for money']);
    await expect.poll(() => statusOf(dora)).toBe('flagged');
  });

  it('never marks a user "flagged" over "blocked", though the report is kept', async () => {
    const eve = await scene.signUp('Eve');
    scene.put(`Users/${eve.uid}`, { ...scene.stored(`Users/${eve.uid}`), user_status: 'blocked' });
    await scene.actAs(ann);
    await model.flagUserProfile(eve.uid, 'Abusive content');
    expect(reportsOf(ann, eve)).toHaveLength(1);
    // A later report's flag would have landed by the time the first one's is seen.
    const gus = await scene.signUp('Gus');
    await scene.actAs(ann);
    await model.flagUserProfile(gus.uid, 'Abusive content');
    await expect.poll(() => statusOf(gus)).toBe('flagged');
    expect(statusOf(eve)).toBe('blocked');
  });

  it('fails before marking anybody when the report cannot be stored', async () => {
    const fay = await scene.signUp('Fay');
    await scene.actAs(ann);
    onSignedOutDevice();
    await expect(model.flagUserProfile(fay.uid, 'Sexual content')).rejects.toThrow();
    expect(logs.of('flagUserProfile')).toEqual([expect.stringContaining('flagUserProfile() -> error: ')]);
    expect(reportsOf(ann, fay)).toHaveLength(0);
    expect(statusOf(fay)).toBe('initiated');
    // The unchanged status alone could also mean that a mark was tried and refused, since the
    // device is signed out. The absence of updateUserData lines in the log is what points to the
    // step not being reached.
    expect(logs.of('updateUserData')).toHaveLength(0);
  });
});

describe('likeUserProfile', () => {
  it('stores the message as typed, one record per send, and nothing else', async () => {
    const gil = await scene.signUp('Gil');
    const before = scene.stored(`Users/${gil.uid}`);
    await scene.actAs(ann);
    await model.likeUserProfile(gil.uid, 'Hi! Coffee this weekend?');
    await model.likeUserProfile(gil.uid, '   ');

    const records = likeMessagesOf(ann, gil);
    expect(Object.keys(records[0])).toEqual([
      'liked_user_id',
      'like_message',
      'liked_by_user_id',
      'timestamp',
      'id',
    ]);
    expect(records.map((record) => record.like_message).sort()).toEqual(['   ', 'Hi! Coffee this weekend?']);
    expect(scene.stored(`Users/${gil.uid}`)).toEqual(before);
    expect(scene.records('Likes', { liked_user_id: gil.uid })).toHaveLength(0);
    expect(scene.records('Notifications', { n_receiver_id: gil.uid })).toHaveLength(0);
  });

  it('makes no match, even when the other user liked me before', async () => {
    const hal = await scene.signUp('Hal');
    // Hal's earlier like sets up a mutual liking, so the missing match documents on both sides
    // below say something about the message.
    scene.seed('Likes', { liked_user_id: ann.uid, liked_by_user_id: hal.uid, timestamp: Timestamp.now() });
    await scene.actAs(ann);
    await model.likeUserProfile(hal.uid, 'You liked me first!');
    expect(likeMessagesOf(ann, hal)).toHaveLength(1);
    expect(scene.stored(`Connections/${ann.uid}/Matches/${hal.uid}`)).toBeNull();
    expect(scene.stored(`Connections/${hal.uid}/Matches/${ann.uid}`)).toBeNull();
  });

  it('stores a message once when it is sent again after its answer was lost', async () => {
    const ida = await scene.signUp('Ida');
    await scene.actAs(ann);
    const answerBack = loseNextAnswer();
    await expect(model.likeUserProfile(ida.uid, 'Hello again')).rejects.toThrow('unavailable');
    // A single send does not use up the one-time failure of each spied method. Without the undo, a
    // failure still armed could hit a later write.
    answerBack();
    await model.likeUserProfile(ida.uid, 'Hello again');
    // Two sends, one record: the failed try left its id pending under liker, liked user and
    // message, so the retry wrote to the same document. That success released the id, and the
    // third send gets a new one.
    expect(likeMessagesOf(ann, ida)).toHaveLength(1);
    // Once it is known to be stored, the same words again are a new message.
    await model.likeUserProfile(ida.uid, 'Hello again');
    expect(likeMessagesOf(ann, ida)).toHaveLength(2);
  });

  it('rejects, after logging, when the message cannot be stored', async () => {
    await scene.actAs(ann);
    onSignedOutDevice();
    await expect(model.likeUserProfile(ben.uid, 'hello')).rejects.toThrow();
    expect(logs.of('likeUserProfile')).toEqual([expect.stringContaining('likeUserProfile() -> error: ')]);
    expect(likeMessagesOf(ann, ben)).toHaveLength(0);
  });
});
