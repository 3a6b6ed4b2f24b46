/*
 * Checks notifications by their effects: stored records, a live list, pushes arriving on a device,
 * and log lines. `saveNotification` gives nothing to await, so its tests poll the store or the log
 * until the write shows. A refused push resolves just as a delivered one does, which leaves the
 * log and the receiver's pushes to tell them apart. Stored records outlive a test, so lookups are
 * narrowed by a message text or a receiver of the test's own.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { type QuerySnapshot, Timestamp } from '@/cloud';

import { NotificationsApi, pushRequestBody } from './NotificationsApi';
import { type Actor, type Scene, startScene } from './testing/actors';
import { captureLogs } from './testing/logs';

let scene: Scene;
let ann: Actor;
let ben: Actor;
/**
 * The exact comparisons with `logs.of` need the captured lines to start empty in each test: the
 * push tests expect one success line, then one again, then none.
 */
const logs = captureLogs();

beforeAll(async () => {
  scene = await startScene();
  ann = await scene.signUp('Ann');
  ben = await scene.signUp('Ben');
});
afterAll(() => scene.close());

/**
 * The caller picks the timestamp, so the order in a list is fixed by the test and not by when the
 * records were written.
 */
const notification = (receiverId: string, message: string, seconds: number) => ({
  n_sender_id: 'sender',
  n_sender_fullname: 'Sender',
  n_sender_photo_link: '',
  n_receiver_id: receiverId,
  n_type: 'like',
  n_message: message,
  n_read: false,
  timestamp: new Timestamp(seconds, 0),
});

describe('pushRequestBody', () => {
  it('is the legacy send body, keys in order', () => {
    // Comparing the JSON text makes key order count, which comparing objects would not. It also
    // shows that `call_info` is sent as null and not dropped.
    expect(JSON.stringify(pushRequestBody('Ann liked you', 'ann-id', 'like', 'ben-id'))).toBe(
      '{"notification":{"title":"Vamor","body":"Ann liked you","color":"#987dfa","sound":"default"},' +
        '"priority":"high","data":{"click_action":"VAMOR_NOTIFICATION_CLICK","n_type":"like",' +
        '"n_sender_id":"ann-id","call_info":null,"status":"done"},"to":"ben-id"}',
    );
  });
});

describe('saveNotification', () => {
  it("stores the current user's name and photo as the sender's, unread, at the store's time", async () => {
    // The stored record is spread first, so the rest of Ann's profile goes back in unchanged
    // beside the new photo link.
    scene.put(`Users/${ann.uid}`, {
      ...scene.stored(`Users/${ann.uid}`),
      user_photo_link: 'https://files.example.test/ann.jpg',
    });
    await scene.actAs(ann);
    const before = Date.now();
    new NotificationsApi().saveNotification('Ann visited your profile', ben.uid, 'visit');

    // The call returns before its write lands, so a single read here could come too early.
    await expect
      .poll(() => scene.records('Notifications', { n_message: 'Ann visited your profile' }))
      .toHaveLength(1);
    const [stored] = scene.records('Notifications', { n_message: 'Ann visited your profile' });
    expect(stored).toMatchObject({
      n_sender_id: ann.uid,
      n_sender_fullname: 'Ann',
      n_sender_photo_link: 'https://files.example.test/ann.jpg',
      n_receiver_id: ben.uid,
      n_type: 'visit',
      n_read: false,
    });
    // The second of slack allows for a store clock slightly behind this one: with `before` at
    // 5000, a stamp of 4200 passes and one of 3900 fails.
    expect((stored.timestamp as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
    await expect.poll(() => logs.lines()).toContain('saveNotification() -> success');
  });

  it('stores a notification sent again under its id once', async () => {
    await scene.actAs(ann);
    const api = new NotificationsApi();
    // Neither call is awaited, so the second goes out while the first may still be under way, and
    // both aim at the document `like-record-1`.
    api.saveNotification('Ann liked you once', ben.uid, 'like', 'like-record-1');
    api.saveNotification('Ann liked you once', ben.uid, 'like', 'like-record-1');
    // Two success lines mean both writes have finished. Counting the records after only one could
    // pass before a duplicate had time to appear. It also shows that the repeated create resolves
    // and does not fail.
    await expect
      .poll(() => logs.lines().filter((line) => line === 'saveNotification() -> success'))
      .toHaveLength(2);
    expect(scene.records('Notifications', { n_message: 'Ann liked you once' })).toHaveLength(1);
  });
});

describe("the receiver's list", () => {
  it('lists only my notifications, newest first, and follows new ones', async () => {
    const carl = await scene.signUp('Carl');
    scene.seed('Notifications', notification(carl.uid, 'older', 1000));
    scene.seed('Notifications', notification(carl.uid, 'newer', 2000));
    // The newest of the three, so it would head Carl's list if the receiver filter were missing.
    scene.seed('Notifications', notification(ann.uid, 'not for Carl', 3000));
    await scene.actAs(carl);
    const lists: string[][] = [];
    const stop = new NotificationsApi().getNotifications((snapshot: QuerySnapshot) =>
      lists.push(snapshot.docs.map((doc) => String(doc.get('n_message')))),
    );
    try {
      await expect.poll(() => lists.at(-1)).toEqual(['newer', 'older']);
      // The sender is read from the current user, hence the switch to Ann. The open list stays
      // Carl's, because its query took his id when `getNotifications` was called.
      await scene.actAs(ann);
      new NotificationsApi().saveNotification('Ann liked you', carl.uid, 'like');
      // The store's current time is far later than the seeded 2000 seconds, so the new
      // notification comes first.
      await expect.poll(() => lists.at(-1)).toEqual(['Ann liked you', 'newer', 'older']);
    } finally {
      // Ends the listener even when an expectation above fails.
      stop();
    }
  });

  it('deletes all of mine, and only mine', async () => {
    const dora = await scene.signUp('Dora');
    for (const seconds of [1, 2, 3])
      scene.seed('Notifications', notification(dora.uid, `for Dora ${seconds}`, seconds));
    scene.seed('Notifications', notification(ann.uid, 'for Ann', 4));
    await scene.actAs(dora);

    await new NotificationsApi().deleteUserNotifications();
    expect(scene.records('Notifications', { n_receiver_id: dora.uid })).toEqual([]);
    expect(scene.records('Notifications', { n_message: 'for Ann' })).toHaveLength(1);
    // One line for three deleted documents, as it is logged after the loop.
    expect(logs.of('deleteUserNotifications')).toEqual(['deleteUserNotifications() -> deleted']);

    // Nothing is left to delete, so this run logs nothing and the list stays at the one line from
    // before.
    await new NotificationsApi().deleteUserNotifications();
    expect(logs.of('deleteUserNotifications')).toEqual(['deleteUserNotifications() -> deleted']);
  });
});

describe('sendPushNotification', () => {
  it("delivers to the receiver's device with the sender and type as data", async () => {
    await scene.actAs(ann);
    // Ben's device is shared between tests, so arrivals are counted from here and not from zero.
    const received = ben.pushes.length;
    scene.seed(`Messages/${ben.uid}/${ann.uid}`, { user_id: ann.uid, timestamp: Timestamp.now() });
    await new NotificationsApi().sendPushNotification(
      'Ann, sent a message to you',
      ann.uid,
      'message',
      ben.uid,
    );

    await expect.poll(() => ben.pushes.length).toBe(received + 1);
    // What arrives is less than what was sent: `color`, `sound` and the null `call_info` are in
    // the request body but not in the delivered push.
    expect(ben.pushes.at(-1)).toEqual({
      notification: { title: 'Vamor', body: 'Ann, sent a message to you' },
      data: {
        click_action: 'VAMOR_NOTIFICATION_CLICK',
        n_type: 'message',
        n_sender_id: ann.uid,
        status: 'done',
      },
    });
    expect(logs.of('sendPushNotification')).toEqual(['sendPushNotification() -> success']);
  });

  it('completes quietly when the relay refuses a push that names another sender', async () => {
    await scene.actAs(ann);
    const received = ben.pushes.length;
    scene.seed('Likes', { liked_by_user_id: ann.uid, liked_user_id: ben.uid, timestamp: Timestamp.now() });
    // Ann is acting while Ben is named as the sender. The refusal is swallowed, so this await
    // resolves without a log line.
    await new NotificationsApi().sendPushNotification('forged', ben.uid, 'like', ben.uid);
    // The genuine push serves as a marker: once it is the last to arrive and the count has risen
    // by just one, the forged push has not been delivered before it.
    await new NotificationsApi().sendPushNotification('genuine', ann.uid, 'like', ben.uid);

    await expect.poll(() => ben.pushes.length).toBe(received + 1);
    expect(ben.pushes.at(-1)?.notification?.body).toBe('genuine');
    expect(logs.of('sendPushNotification')).toEqual(['sendPushNotification() -> success']);
  });

  it('completes quietly when the relay refuses a push that names a device token, not a user', async () => {
    await scene.actAs(ann);
    // `sendPushNotification` hides the refusal from its caller, so the spy, which still calls the
    // real `send`, is how the test gets at the rejected promise.
    const send = vi.spyOn(ann.client.push, 'send');
    await new NotificationsApi().sendPushNotification('Ann liked you', ann.uid, 'like', ben.deviceToken);
    expect(send).toHaveBeenCalledOnce();
    // Any cloud error code but `unavailable` makes the method return before it logs, which is why
    // the log below is empty.
    await expect(send.mock.results[0].value).rejects.toMatchObject({ code: 'permission-denied' });
    expect(logs.of('sendPushNotification')).toEqual([]);
  });
});
