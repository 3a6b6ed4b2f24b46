/*
 * Runs VisitsApi against one scene shared by the tests, with Ann as the visitor throughout. Each
 * test signs up its own visited user, so records left by earlier tests don't affect its counts.
 * Visits run in the background, so the tests poll for a visible effect before asserting that
 * nothing else was written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Actor, type Scene, startScene } from './testing/actors';
import { captureLogs } from './testing/logs';
import { VisitsApi } from './VisitsApi';

let scene: Scene;
let ann: Actor;
const logs = captureLogs();

beforeAll(async () => {
  scene = await startScene();
  ann = await scene.signUp('Ann');
});
afterAll(() => scene.close());

const visitsOf = (visitor: Actor, visited: Actor) =>
  scene.records('Visits', { visited_by_user_id: visitor.uid, visited_user_id: visited.uid });

async function visit(visitor: Actor, visited: Actor, message: string): Promise<void> {
  await scene.actAs(visitor);
  // Returns before anything is stored, and failures are only logged. The visitor's id is read
  // synchronously within this call, so actAs must have finished first.
  new VisitsApi().visitUserProfile(visited.uid, message);
}

describe('visitUserProfile', () => {
  it('records, notifies and pushes only the first visit', async () => {
    const ben = await scene.signUp('Ben');
    await visit(ann, ben, 'Ann visited your profile');
    await expect.poll(() => ben.pushes).toHaveLength(1);
    // Needs no polling: the visit is stored before the push is sent. The notification is saved
    // without being awaited, hence the poll below.
    expect(visitsOf(ann, ben)).toHaveLength(1);
    const notifications = () => scene.records('Notifications', { n_receiver_id: ben.uid });
    await expect.poll(notifications).toHaveLength(1);
    expect(notifications()[0]).toMatchObject({ n_type: 'visit', n_sender_id: ann.uid });
    expect(ben.pushes[0]).toMatchObject({
      notification: { body: notifications()[0].n_message },
      data: { n_type: 'visit', n_sender_id: ann.uid },
    });

    await visit(ann, ben, 'Ann visited your profile');
    // This log line is the repeat visit's only visible outcome, so it marks when the counts can be
    // checked.
    await expect.poll(() => logs.lines()).toContain('You already visited the user');
    expect(visitsOf(ann, ben)).toHaveLength(1);
    expect(notifications()).toHaveLength(1);
    expect(ben.pushes).toHaveLength(1);
  });

  it('never records a visit of my own profile', async () => {
    const carl = await scene.signUp('Carl');
    // Returns without logging, so the later visit to Carl gives the test something to wait for.
    await visit(ann, ann, 'self');
    await visit(ann, carl, 'Ann visited your profile');
    await expect.poll(() => visitsOf(ann, carl)).toHaveLength(1);
    expect(scene.records('Visits', { visited_by_user_id: ann.uid, visited_user_id: ann.uid })).toEqual([]);
    expect(scene.records('Notifications', { n_receiver_id: ann.uid })).toEqual([]);
  });

  it("raises the visited user's visit count for the first visit only", async () => {
    const dora = await scene.signUp('Dora');
    await visit(ann, dora, 'Ann visited your profile');
    await expect.poll(() => scene.stored(`Users/${dora.uid}`)?.user_total_visits).toBe(1);
    await visit(ann, dora, 'Ann visited your profile');
    await expect.poll(() => logs.lines()).toContain('You already visited the user');
    expect(scene.stored(`Users/${dora.uid}`)?.user_total_visits).toBe(1);
  });
});
