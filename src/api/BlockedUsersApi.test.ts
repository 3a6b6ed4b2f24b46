/*
 * Runs BlockedUsersApi against a started scene and checks three things: what a call returns, what
 * it logs and which records are stored. Ann and Ben are shared by all tests, so a test that counts
 * records mostly signs up a fresh partner. Each test picks the acting user before it builds the
 * API, because the constructor takes its default store from getCloud() at that moment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type DocumentData, Timestamp } from '@/cloud';

import { BlockedUsersApi } from './BlockedUsersApi';
import { type Actor, type Scene, startScene } from './testing/actors';
import { captureLogs } from './testing/logs';

let scene: Scene;
let ann: Actor;
let ben: Actor;
/**
 * The exact lists expected from logs.of() hold only while lines of earlier tests are not carried
 * over.
 */
const logs = captureLogs();

beforeAll(async () => {
  scene = await startScene();
  ann = await scene.signUp('Ann');
  ben = await scene.signUp('Ben');
});
afterAll(() => scene.close());

/**
 * Matches on the two id fields, not on the record's name, so a duplicate stored under another name
 * would be counted too.
 */
const blocksOf = (blocker: string, blocked: string) =>
  scene.records('BlockedUsers', { blocked_by_user_id: blocker, blocked_user_id: blocked });
/**
 * The name must be blocker first, then blocked: the API looks a block up by that name alone and
 * would miss a record named otherwise.
 */
const seedBlock = (blocker: string, blocked: string) =>
  scene.put(`BlockedUsers/${blocker}_${blocked}`, {
    blocked_user_id: blocked,
    blocked_by_user_id: blocker,
    timestamp: Timestamp.now(),
  });

describe('blockUser', () => {
  it('stores one block per pair, named by the pair, and reports a repeat', async () => {
    const carl = await scene.signUp('Carl');
    await scene.actAs(ann);
    expect(await new BlockedUsersApi().blockUser(carl.uid)).toBe(true);
    await expect.poll(() => blocksOf(ann.uid, carl.uid)).toMatchObject([{ id: `${ann.uid}_${carl.uid}` }]);

    // The lookup finds the record, so this call returns before any write.
    expect(await new BlockedUsersApi().blockUser(carl.uid)).toBe(false);
    expect(logs.of('blockUser')).toEqual([
      'blockUser() -> success',
      'blockUser() -> You already blocked this user',
    ]);
    expect(blocksOf(ann.uid, carl.uid)).toHaveLength(1);
    // The API writes a serverTimestamp() placeholder; the stored record must hold a real time.
    expect(blocksOf(ann.uid, carl.uid)[0].timestamp).toBeInstanceOf(Timestamp);
  });

  it('fails when the block cannot be stored, instead of reporting it done', async () => {
    const hal = await scene.signUp('Hal');
    await scene.actAs(hal);
    // The spread keeps Hal's other fields, so only his status differs from that of a user who may
    // block.
    scene.put(`Users/${hal.uid}`, { ...scene.stored(`Users/${hal.uid}`), user_status: 'blocked' });
    await expect(new BlockedUsersApi().blockUser(ben.uid)).rejects.toThrow();
    expect(logs.of('blockUser')).toEqual([expect.stringContaining('blockUser() -> error: ')]);
    expect(blocksOf(hal.uid, ben.uid)).toHaveLength(0);
  });

  it('fails when the check cannot be made', async () => {
    await scene.actAs(ann);
    // This store comes from a new client that nobody signed in on, while Ann remains the current
    // user, so it is the store that refuses.
    await expect(new BlockedUsersApi(scene.cloud.client().store).blockUser(ben.uid)).rejects.toThrow();
    expect(logs.of('blockUser')).toEqual([expect.stringContaining('blockUser() -> error: ')]);
  });
});

describe('isBlocked', () => {
  it('looks at one direction of the pair', async () => {
    const dora = await scene.signUp('Dora');
    // Only the Dora-to-Ann record exists, so swapping the arguments looks up a different name and
    // finds nothing.
    seedBlock(dora.uid, ann.uid);
    await scene.actAs(ann);
    const blocks = new BlockedUsersApi();
    expect(await blocks.isBlocked(dora.uid, ann.uid)).toBe(true);
    expect(await blocks.isBlocked(ann.uid, dora.uid)).toBe(false);
  });
});

describe('deleteBlockedUser', () => {
  it("removes my block of the user and leaves the user's block of me", async () => {
    const eve = await scene.signUp('Eve');
    seedBlock(ann.uid, eve.uid);
    seedBlock(eve.uid, ann.uid);
    await scene.actAs(ann);
    await new BlockedUsersApi().deleteBlockedUser(eve.uid);
    await expect.poll(() => blocksOf(ann.uid, eve.uid)).toHaveLength(0);
    expect(logs.of('deleteblock')).toEqual(['deleteblock() -> success']);
    expect(await new BlockedUsersApi().isBlocked(eve.uid, ann.uid)).toBe(true);
  });

  it('changes nothing when I never blocked the user', async () => {
    // Ben's block shares the blocked user with the call below, which shows that the blocker's id
    // counts in the lookup.
    seedBlock(ben.uid, 'fay');
    await scene.actAs(ann);
    await new BlockedUsersApi().deleteBlockedUser('fay');
    await expect.poll(() => logs.of('deleteblock')).toEqual(['deleteblock() -> doc does not exists']);
    expect(blocksOf(ben.uid, 'fay')).toHaveLength(1);
  });
});

describe('removeBlockedUsers', () => {
  const candidate = (userId: string) => ({ data: (): DocumentData => ({ user_id: userId }) });

  it('drops, in place, the users I blocked and keeps those who blocked me', async () => {
    const gil = await scene.signUp('Gil');
    seedBlock(gil.uid, 'blocked-1');
    seedBlock(gil.uid, 'blocked-2');
    seedBlock('blocker', gil.uid);
    seedBlock(ben.uid, 'kept');
    await scene.actAs(gil);
    // Gil's blocked ids are blocked-1 and blocked-2. Of the five candidates both copies of
    // blocked-1 and the one blocked-2 go, leaving kept and blocker in their old order.
    const candidates = ['blocked-1', 'kept', 'blocker', 'blocked-2', 'blocked-1'].map(candidate);
    await new BlockedUsersApi().removeBlockedUsers(candidates);
    expect(candidates.map((doc) => doc.data().user_id)).toEqual(['kept', 'blocker']);
  });

  it('leaves the list as it is when the blocks cannot be read', async () => {
    await scene.actAs(ann);
    const candidates = ['a', 'b'].map(candidate);
    // Unlike blockUser, this resolves on failure: the error is logged and both candidates stay.
    await new BlockedUsersApi(scene.cloud.client().store).removeBlockedUsers(candidates);
    expect(candidates).toHaveLength(2);
    expect(logs.of('removeBlockedUsers')).toEqual([
      expect.stringContaining('removeBlockedUsers() -> error: '),
    ]);
  });
});
