/*
 * Stores likes, visits and reports in a local cloud and waits for the counters, matches and flags
 * that follow from them. Those writes come after the record is committed, so the tests poll with
 * vi.waitFor. To show that something did not happen, they store one more record whose effect is
 * visible, wait for that, and then check the rest. The last test restarts a cloud on the same
 * folder to see block records moved at start.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { type DocumentData, Timestamp } from '@/cloud/values';

import type { RunningLocalCloud } from '../server';
import type { DocumentEngine } from '../store';
import { startTestCloud } from '../testing/startTestCloud';

let cloud: RunningLocalCloud;
let store: DocumentEngine;
let people = 0;

beforeAll(async () => {
  cloud = await startTestCloud();
  store = cloud.engine.use('store');
});
afterAll(() => cloud.close());

const now = () => Timestamp.now();
/** A user document with fresh counters; gives the user's id. */
function person(status = 'active'): string {
  // The store is shared by the tests of this file, so the running number keeps one test's users
  // and counts apart from another's.
  const uid = `person-${++people}`;
  store.set(`Users/${uid}`, { user_id: uid, user_status: status });
  return uid;
}
const like = (by: string, liked: string) =>
  store.add('Likes', { liked_user_id: liked, liked_by_user_id: by, timestamp: now() });
const visit = (by: string, visited: string) =>
  store.add('Visits', { visited_user_id: visited, visited_by_user_id: by, timestamp: now() });
const report = (by: string, reported: string) =>
  store.add('FlaggedUsers', { flagged_user_id: reported, flag_reason: 'spam', flagged_by_user_id: by });
/**
 * A missing document reads as one without fields, so an expectation fails on a value and not on a
 * null.
 */
const user = (uid: string): DocumentData => store.data(`Users/${uid}`) ?? {};
const match = (owner: string, other: string) => store.data(`Connections/${owner}/Matches/${other}`);

describe('after a new like', () => {
  it("raises the liked user's count once per liker, however often the like is stored", async () => {
    const [ann, ben, cal] = [person(), person(), person()];
    like(ann, ben);
    like(ann, ben);
    like(cal, ben);
    // Three likes from two people count as 2; the repeated one adds nothing.
    await vi.waitFor(() => expect(user(ben).user_total_likes).toBe(2));
    // A later like's count has landed, so the repeat's would have too.
    like(ann, cal);
    await vi.waitFor(() => expect(user(cal).user_total_likes).toBe(1));
    expect(user(ben).user_total_likes).toBe(2);
  });

  it('stores the match under both users when the like answers one, and not before', async () => {
    const [ann, ben] = [person(), person()];
    like(ann, ben);
    await vi.waitFor(() => expect(user(ben).user_total_likes).toBe(1));
    // The count shows that the first like was handled, so the missing match is a result and not
    // just a matter of timing.
    expect([match(ann, ben), match(ben, ann)]).toEqual([null, null]);
    like(ben, ann);
    await vi.waitFor(() => expect(match(ben, ann)?.timestamp).toBeInstanceOf(Timestamp));
    expect(match(ann, ben)?.timestamp).toBeInstanceOf(Timestamp);
  });

  it('does nothing for a like of oneself or of nobody', async () => {
    const ann = person();
    like(ann, ann);
    // This record has no liked_user_id at all, the "nobody" of the test's name.
    store.add('Likes', { liked_by_user_id: ann, timestamp: now() });
    const ben = person();
    like(ann, ben);
    // This like was stored last; once its count is there, the two before it have had their turn.
    await vi.waitFor(() => expect(user(ben).user_total_likes).toBe(1));
    // person() stores no counter, so an untouched one is undefined, not 0.
    expect(user(ann).user_total_likes).toBeUndefined();
    expect(match(ann, ann)).toBeNull();
  });
});

describe('after a new visit', () => {
  it("raises the visited user's count for a visitor's first visit only", async () => {
    const [ann, ben, cal] = [person(), person(), person()];
    visit(ann, ben);
    visit(ann, ben);
    visit(cal, ben);
    await vi.waitFor(() => expect(user(ben).user_total_visits).toBe(2));
    visit(ann, cal);
    await vi.waitFor(() => expect(user(cal).user_total_visits).toBe(1));
    expect(user(ben).user_total_visits).toBe(2);
  });
});

describe('after a new report', () => {
  it('flags the reported user, but never one the operators blocked', async () => {
    const [ann, ben, cal] = [person(), person(), person('blocked')];
    report(cal, ann);
    report(ann, cal);
    report(ann, ben);
    // Ben's report is stored last and serves as the signal for the two before it.
    await vi.waitFor(() => expect(user(ben).user_status).toBe('flagged'));
    expect(user(ann).user_status).toBe('flagged');
    expect(user(cal).user_status).toBe('blocked');
  });

  it('writes nothing for a user without a document', async () => {
    const ann = person();
    report(ann, 'nobody');
    report(ann, ann);
    // A report of oneself does flag, unlike a like of oneself; here it also marks that the report
    // before it was handled.
    await vi.waitFor(() => expect(user(ann).user_status).toBe('flagged'));
    // Flagging must not create a document for a uid that has none.
    expect(store.data('Users/nobody')).toBeNull();
  });
});

describe('at start', () => {
  it('moves block records with generated ids to the id of their pair, one per pair', async () => {
    // The test cloud otherwise keeps its data in memory, which would not outlast the restart this
    // test needs.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vamor-blocks-'));
    const block = (by: string, blocked: string) => ({ blocked_by_user_id: by, blocked_user_id: blocked });
    const first = await startTestCloud({ dataDir });
    const old = first.engine.use('store');
    // These are added after the first cloud's start, when its own rewrite had already run, so they
    // keep their generated ids until the second start.
    old.add('BlockedUsers', block('ann', 'ben'));
    old.add('BlockedUsers', block('ann', 'ben'));
    old.add('BlockedUsers', block('ben', 'ann'));
    old.set('BlockedUsers/cal_ann', block('cal', 'ann'));
    // The first cloud has to let go of the folder before the second one opens it.
    await first.close();

    const again = await startTestCloud({ dataDir });
    try {
      const ids = again.engine
        .use('store')
        .query({ collection: 'BlockedUsers' })
        .map((row) => row.id)
        .sort();
      // Four records become three: the two of Ann blocking Ben merge into "ann_ben", the opposite
      // direction is a pair of its own, and "cal_ann" already had the right id.
      expect(ids).toEqual(['ann_ben', 'ben_ann', 'cal_ann']);
      expect(again.engine.use('store').data('BlockedUsers/ann_ben')).toEqual(block('ann', 'ben'));
    } finally {
      await again.close();
    }
  });
});
