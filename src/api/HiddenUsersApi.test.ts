/*
 * Checks that hiding the same user twice leaves one record, and that a failed lookup rejects
 * instead of answering. Both tests act as Ann on one shared scene.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { HiddenUsersApi } from './HiddenUsersApi';
import { type Actor, type Scene, startScene } from './testing/actors';
import { captureLogs } from './testing/logs';

let scene: Scene;
let ann: Actor;
const logs = captureLogs();

beforeAll(async () => {
  scene = await startScene();
  ann = await scene.signUp('Ann');
});
afterAll(() => scene.close());

describe('hiddenUser', () => {
  it('hides a user once', async () => {
    await scene.actAs(ann);
    expect(await new HiddenUsersApi().hiddenUser('someone')).toBe(true);
    const hides = () =>
      scene.records('HiddenUsers', { hidden_by_user_id: ann.uid, hidden_user_id: 'someone' });
    // hiddenUser resolves without waiting for its write. The record has to land before the second
    // call, or that lookup could find nothing and add a duplicate.
    await expect.poll(hides).toHaveLength(1);
    expect(await new HiddenUsersApi().hiddenUser('someone')).toBe(false);
    expect(hides()).toHaveLength(1);
  });

  it('fails when the check fails', async () => {
    await scene.actAs(ann);
    await expect(new HiddenUsersApi(scene.cloud.client().store).hiddenUser('someone')).rejects.toThrow();
    expect(logs.of('hiddenUser')).toEqual([expect.stringContaining('hiddenUser() -> error: ')]);
  });
});
