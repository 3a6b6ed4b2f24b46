/*
 * Runs the push client against a test cloud that is started once and shared by the tests. A
 * typical test signs in accounts, writes the documents behind a push straight into the server's
 * store, sends through the client or by a hand-made post, and then checks the answer and what
 * reached the receiver's listener. Because the server and its database are shared, tests stay
 * apart by working on their own accounts. A message travels over the live connection, separately
 * from the answer to the send, so arrivals are awaited with vi.waitFor. The last group stubs
 * browser globals to reach the notification branches of the push client.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import type { PushMessage } from '@/cloud/push';
import { Timestamp } from '@/cloud/values';
import { signedInClient } from '@/test/signedInClient';
import { startClientCloud, type TestCloud } from '@/test/testCloud';

/**
 * Small limits let the limit tests go over them in a few posts. The receiving limit must stay
 * above the sending one: the sender test delivers 3 + 1 = 4 pushes to one receiver, which has to
 * fit under 5.
 */
const sendsPerMinute = 3;
const receivesPerMinute = 5;
let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startClientCloud({
    pushSendsPerMinute: sendsPerMinute,
    pushReceivesPerMinute: receivesPerMinute,
  });
});
afterAll(() => cloud.close());
// The push client looks up Notification, document and window at the time of each call, so a stub
// left behind would change how later tests behave. Doing it here also covers tests that fail
// halfway.
afterEach(() => {
  vi.unstubAllGlobals();
});

/** The body the app posts for a like, a visit or a message. */
function pushBody(to: string | null, sender: string, type = 'like') {
  // Carries more than a device is handed: color, sound and the null call_info do not come out at
  // the listener, because the client's messageOf keeps only title, body and data values that are
  // strings.
  return {
    notification: { title: 'Vamor', body: 'Asha, liked your profile', color: '#987dfa', sound: 'default' },
    priority: 'high',
    data: {
      click_action: 'OPEN_NOTIFICATION',
      n_type: type,
      n_sender_id: sender,
      call_info: null,
      status: 'done',
    },
    to,
  };
}

/**
 * A function and not a constant, because cloud is assigned only in beforeAll; reading it while the
 * module loads would fail on undefined.
 */
const store = () => cloud.server.engine.use('store');

/** A signed-in user whose device token is stored in their private document, as the app stores it. */
async function receiver() {
  const device = await signedInClient(cloud);
  const messages: PushMessage[] = [];
  // The listener is added before getToken, whose first call subscribes the device to pushes, so no
  // message can arrive unheard. In the browser tests the stubs must already be in place here,
  // since getToken asks for permission.
  device.client.push.onMessage((message) => messages.push(message));
  const token = await device.client.push.getToken();
  if (!token) throw new Error('no push token');
  store().set(`Users/${device.uid}`, { user_id: device.uid, user_status: 'active' });
  // Pushes are addressed to a uid, and this document ties that uid to a device. An account without
  // it gets the NotRegistered answer.
  store().set(`Users/${device.uid}/Private/account`, { user_device_token: token });
  return { ...device, token, messages };
}

/** What stands behind the sender's pushes to the receiver: a like, a visit and a message just sent. */
function recordsBehind(sender: string, receiver: string) {
  // The time matters for the message: a push for one older than a minute is refused, so these
  // records must be made shortly before the push is sent.
  const now = Timestamp.now();
  store().add('Likes', { liked_by_user_id: sender, liked_user_id: receiver, timestamp: now });
  store().add('Visits', { visited_by_user_id: sender, visited_user_id: receiver, timestamp: now });
  store().add(`Messages/${receiver}/${sender}`, { user_id: sender, message_text: 'hi', timestamp: now });
}

/** A sender with every record behind their pushes to the receiver. */
async function senderTo(receiverId: string) {
  const sender = await signedInClient(cloud);
  recordsBehind(sender.uid, receiverId);
  return sender;
}

/** An id token of the account, for posting to the relay by hand. */
function idTokenOf(uid: string): string {
  // exp is in whole seconds, hence the division: the token runs out 600 seconds, or ten minutes,
  // from now. It is signed with the server's own key service, so no client is needed to get one.
  return cloud.server.engine.tokens.sign({ sub: uid, exp: Math.floor(Date.now() / 1000) + 600, use: 'id' });
}

async function postSend(idToken: string | null, body: unknown) {
  // Refusals come back as a status and a body instead of a rejected promise, so tests can tell
  // 400, 401, 403 and 429 apart. With a null token the authorization header is left out
  // altogether.
  const response = await fetch(`${cloud.server.url}/fcm/send`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('delivery', () => {
  it('delivers the notification and its data to the receiver’s device', async () => {
    const bob = await receiver();
    const sender = await senderTo(bob.uid);
    await sender.client.push.send(pushBody(bob.uid, sender.uid));
    await vi.waitFor(() => expect(bob.messages).toHaveLength(1));
    expect(bob.messages[0]).toEqual({
      notification: { title: 'Vamor', body: 'Asha, liked your profile' },
      data: { click_action: 'OPEN_NOTIFICATION', n_type: 'like', n_sender_id: sender.uid, status: 'done' },
    });
  });

  it('answers in the legacy send form', async () => {
    const bob = await receiver();
    const sender = await senderTo(bob.uid);
    const idToken = idTokenOf(sender.uid);
    const delivered = await postSend(idToken, pushBody(bob.uid, sender.uid, 'visit'));
    expect(delivered).toMatchObject({ status: 200, body: { success: 1, failure: 0 } });
    const noDevice = await signedInClient(cloud);
    // This account is active and has records behind the push, but no device token is stored for
    // it. That still answers 200, with the failure counted in the body.
    store().set(`Users/${noDevice.uid}`, { user_id: noDevice.uid, user_status: 'active' });
    recordsBehind(sender.uid, noDevice.uid);
    const unknown = await postSend(idToken, pushBody(noDevice.uid, sender.uid));
    expect(unknown).toMatchObject({
      status: 200,
      body: { success: 0, failure: 1, results: [{ error: 'NotRegistered' }] },
    });
  });

  it('still arrives after the live connection dropped and came back', async () => {
    const bob = await receiver();
    const sender = await senderTo(bob.uid);
    // The drop is not instant. A getToken made before the close lands is queued and then rejected
    // as unavailable by the socket's onClose, so the wait that follows has to try again until the
    // connection is back.
    bob.client.socket.dropForTesting();
    // A request is answered only once the connection is back and its subscriptions are sent again.
    await vi.waitFor(async () => expect(await bob.client.push.getToken()).toBe(bob.token));
    await sender.client.push.send(pushBody(bob.uid, sender.uid, 'message'));
    await vi.waitFor(() => expect(bob.messages).toHaveLength(1));
  });

  it('stops once the device’s account signed out, and never reaches the next account', async () => {
    const bob = await receiver();
    const sender = await senderTo(bob.uid);
    await bob.client.accounts.signOut();
    const idToken = idTokenOf(sender.uid);
    await vi.waitFor(async () =>
      expect((await postSend(idToken, pushBody(bob.uid, sender.uid))).body).toMatchObject({ success: 0 }),
    );

    // The same client signs in again, so the device id and the listener filling bob.messages stay
    // the same while the account changes. The token names both device and account, so it must
    // differ from the old one.
    const next = await bob.client.accounts.createAccount(`next.${Date.now()}@example.test`, 'secret-123');
    const nextToken = await bob.client.push.getToken();
    expect(nextToken).not.toBe(bob.token);
    store().set(`Users/${next.uid}`, { user_id: next.uid, user_status: 'active' });
    store().set(`Users/${next.uid}/Private/account`, { user_device_token: nextToken });
    recordsBehind(sender.uid, next.uid);
    await sender.client.push.send(pushBody(next.uid, sender.uid));
    // Exactly one message shows two things at once: the push to the new account arrived, and none
    // of the earlier ones to the signed-out account did.
    await vi.waitFor(() => expect(bob.messages).toHaveLength(1));
    expect((await postSend(idToken, pushBody(bob.uid, sender.uid))).body).toMatchObject({ success: 0 });
    expect(bob.messages).toHaveLength(1);
  });

  // Each row ends the session from outside the receiver's device, which itself never calls
  // signOut.
  it.each([
    ['the account is removed', (uid: string) => cloud.server.engine.use('accounts').deleteAccount(uid)],
    [
      'the password is changed on another device',
      async (uid: string) => {
        const email = cloud.server.engine.use('accounts').account(uid)!.email!;
        // A second client makes the change, so the receiver's own device takes no part in it. The
        // sign-in works only with the password that signedInClient gives its accounts.
        const other = cloud.client();
        await other.accounts.signIn(email, 'secret-123');
        await other.accounts.changePassword('another-secret');
      },
    ],
  ])('stops reaching the device once %s', async (_case, endSession) => {
    const bob = await receiver();
    const sender = await senderTo(bob.uid);
    await endSession(bob.uid);
    // Asked once, without polling: the device must already be cut off when endSession resolves.
    const answer = await postSend(idTokenOf(sender.uid), pushBody(bob.uid, sender.uid));
    expect(answer.body).toMatchObject({ success: 0 });
    expect(bob.messages).toHaveLength(0);
  });

  it('records the topic subscription once per account', async () => {
    const bob = await receiver();
    await bob.client.push.subscribeToTopic('NOTIFY_USERS');
    await bob.client.push.subscribeToTopic('NOTIFY_USERS');
    // subscribeToTopic returns nothing to check, so the table is read directly. It is shared with
    // other tests, hence the filter on this uid; two calls must leave one row.
    const rows = cloud.server.engine.db.prepare('SELECT topic, uid FROM push_topic_members').all();
    expect(rows.filter((row) => (row as { uid: string }).uid === bob.uid)).toEqual([
      { topic: 'NOTIFY_USERS', uid: bob.uid },
    ]);
  });
});

describe('send checks', () => {
  it('refuses a forged sender', async () => {
    const bob = await receiver();
    const sender = await senderTo(bob.uid);
    // The id token belongs to the sender while n_sender_id names the receiver, and this mismatch
    // is what gets refused. The client turns the same refusal into a rejection with the error's
    // code.
    const answer = postSend(idTokenOf(sender.uid), pushBody(bob.uid, bob.uid));
    expect(await answer).toMatchObject({ status: 403, body: { error: { code: 'permission-denied' } } });
    await expect(sender.client.push.send(pushBody(bob.uid, bob.uid))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(bob.messages).toHaveLength(0);
  });

  it.each([
    ['a type the app does not send', (to: string, uid: string) => pushBody(to, uid, 'alert')],
    ['an empty type', (to: string, uid: string) => pushBody(to, uid, '')],
    ['no receiver', (_to: string, uid: string) => pushBody(null, uid)],
    ['an empty receiver', (_to: string, uid: string) => pushBody('', uid)],
    ['a topic as receiver', (_to: string, uid: string) => pushBody('/topics/NOTIFY_USERS', uid)],
    ['an unknown field', (to: string, uid: string) => ({ ...pushBody(to, uid), extra: 1 })],
    [
      'nested data',
      (to: string, uid: string) => ({
        ...pushBody(to, uid),
        data: { n_type: 'like', n_sender_id: uid, x: {} },
      }),
    ],
  ])('refuses %s', async (_case, bodyOf) => {
    const bob = await receiver();
    const sender = await senderTo(bob.uid);
    // The rows that use their first argument get a device token as receiver. A well-formed push to
    // a token is refused with 403, so the 400 here shows that the body's form is judged first.
    const answer = await postSend(idTokenOf(sender.uid), bodyOf(bob.token, sender.uid));
    expect(answer).toMatchObject({ status: 400, body: { error: { code: 'invalid-argument' } } });
    expect(bob.messages).toHaveLength(0);
  });

  it('refuses a blocked sender', async () => {
    const bob = await receiver();
    const sender = await senderTo(bob.uid);
    // Replaces the sender's user document after sign-in. The session itself is untouched, so the
    // refusal comes from the stored status.
    store().set(`Users/${sender.uid}`, { user_id: sender.uid, user_status: 'blocked' });
    await expect(sender.client.push.send(pushBody(bob.uid, sender.uid))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(bob.messages).toHaveLength(0);
  });

  it('refuses a caller who is not signed in', async () => {
    const bob = await receiver();
    expect(await postSend(null, pushBody(bob.uid, bob.uid))).toMatchObject({ status: 401 });
  });

  it('limits how often one sender may push', async () => {
    const bob = await receiver();
    const sender = await senderTo(bob.uid);
    const other = await senderTo(bob.uid);
    // Three sends use up the sender's minute and the fourth is refused. The other sender still
    // gets through, so the count is kept per sender.
    for (let i = 0; i < sendsPerMinute; i++) await sender.client.push.send(pushBody(bob.uid, sender.uid));
    await expect(sender.client.push.send(pushBody(bob.uid, sender.uid))).rejects.toMatchObject({
      code: 'resource-exhausted',
    });
    await other.client.push.send(pushBody(bob.uid, other.uid));
    await vi.waitFor(() => expect(bob.messages).toHaveLength(sendsPerMinute + 1));
  });

  it('limits how many pushes one receiver gets from all senders together', async () => {
    const bob = await receiver();
    const senders = await Promise.all([1, 2, 3].map(() => senderTo(bob.uid)));
    const answers = [];
    // Three senders with two pushes each make six, and none reaches the sending limit of 3. They
    // go one after another so that the order of answers is fixed: five times 200, then 429.
    for (const sender of senders)
      for (let i = 0; i < 2; i++)
        answers.push((await postSend(idTokenOf(sender.uid), pushBody(bob.uid, sender.uid))).status);
    expect(answers).toEqual([...Array<number>(receivesPerMinute).fill(200), 429]);
    await vi.waitFor(() => expect(bob.messages).toHaveLength(receivesPerMinute));
  });

  it.each([
    ['a device token in "to"', (bob: { token: string }) => bob.token, 'like'],
    ['a like the sender never gave', (bob: { uid: string }) => bob.uid, 'like'],
    ['a visit the sender never paid', (bob: { uid: string }) => bob.uid, 'visit'],
    ['a message the sender never sent', (bob: { uid: string }) => bob.uid, 'message'],
  ])('refuses a push naming %s', async (_case, to, type) => {
    const bob = await receiver();
    // Uses signedInClient and not senderTo, so no like, visit or message stands behind the push.
    const sender = await signedInClient(cloud);
    const answer = await postSend(idTokenOf(sender.uid), pushBody(to(bob), sender.uid, type));
    expect(answer).toMatchObject({ status: 403, body: { error: { code: 'permission-denied' } } });
    expect(bob.messages).toHaveLength(0);
  });

  it('refuses a message push when the message is older than a minute', async () => {
    const bob = await receiver();
    const sender = await signedInClient(cloud);
    // 61 seconds is just past the limit, and time spent running the test only makes the message
    // older.
    store().add(`Messages/${bob.uid}/${sender.uid}`, {
      user_id: sender.uid,
      timestamp: Timestamp.fromMillis(Date.now() - 61_000),
    });
    const answer = await postSend(idTokenOf(sender.uid), pushBody(bob.uid, sender.uid, 'message'));
    expect(answer.status).toBe(403);
  });

  it('refuses every push from a sender the receiver blocked', async () => {
    const bob = await receiver();
    const sender = await senderTo(bob.uid);
    // The document id puts the one who blocks first, then the one blocked.
    store().set(`BlockedUsers/${bob.uid}_${sender.uid}`, {
      blocked_by_user_id: bob.uid,
      blocked_user_id: sender.uid,
    });
    for (const type of ['like', 'visit', 'message']) {
      const answer = await postSend(idTokenOf(sender.uid), pushBody(bob.uid, sender.uid, type));
      expect(answer.status).toBe(403);
      // senderTo wrote the records for all three types, and the text is checked too, because a
      // missing record would also answer 403.
      expect(JSON.stringify(answer.body)).toContain('the receiver blocked the sender');
    }
    expect(bob.messages).toHaveLength(0);
  });
});

describe('in a browser', () => {
  // Takes the place of the browser's Notification. Instances collect in shown, where a test can
  // read what was displayed and call the onclick that the push client assigned.
  class FakeNotification {
    static permission: NotificationPermission = 'granted';
    /**
     * Answers denied whatever permission says, so a test starting from default ends up refused
     * once the client asks.
     */
    static requestPermission = (): Promise<NotificationPermission> => Promise.resolve('denied');
    static shown: FakeNotification[] = [];
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      FakeNotification.shown.push(this);
    }
    close(): void {
      this.closed = true;
    }
  }

  // Call this before receiver(), which needs the permission to get its token. The shown list is
  // static and would otherwise carry over from the previous test.
  function browser(visibilityState: DocumentVisibilityState, permission: NotificationPermission) {
    FakeNotification.permission = permission;
    FakeNotification.shown = [];
    const focus = vi.fn();
    vi.stubGlobal('Notification', FakeNotification);
    vi.stubGlobal('document', { visibilityState });
    vi.stubGlobal('window', { focus });
    return { focus };
  }

  it('shows a system notification in a hidden tab; its click hands the message over as tapped', async () => {
    const { focus } = browser('hidden', 'granted');
    const bob = await receiver();
    const sender = await senderTo(bob.uid);
    const tapped: PushMessage[] = [];
    bob.client.push.onMessageOpenedApp((message) => tapped.push(message));
    await sender.client.push.send(pushBody(bob.uid, sender.uid));

    await vi.waitFor(() => expect(FakeNotification.shown).toHaveLength(1));
    const [shown] = FakeNotification.shown;
    expect(shown.title).toBe('Vamor');
    expect(shown.options).toMatchObject({ body: 'Asha, liked your profile', data: { n_type: 'like' } });
    expect(bob.messages).toHaveLength(0);
    // The click handler runs synchronously, so focus, close and the tapped listener can be checked
    // right after it without waiting.
    shown.onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(shown.closed).toBe(true);
    expect(tapped).toHaveLength(1);
    expect(tapped[0].data.n_sender_id).toBe(sender.uid);
  });

  it('keeps a message tapped before anyone listened as the initial one, once', async () => {
    browser('hidden', 'granted');
    const bob = await receiver();
    const sender = await senderTo(bob.uid);
    await sender.client.push.send(pushBody(bob.uid, sender.uid, 'visit'));
    await vi.waitFor(() => expect(FakeNotification.shown).toHaveLength(1));
    // With no onMessageOpenedApp listener the client keeps the tapped message aside.
    // getInitialMessage clears it on reading, so the second call gives null.
    FakeNotification.shown[0].onclick?.();
    expect(await bob.client.push.getInitialMessage()).toMatchObject({ data: { n_type: 'visit' } });
    expect(await bob.client.push.getInitialMessage()).toBeNull();
  });

  it('delivers to onMessage while the page is visible', async () => {
    browser('visible', 'granted');
    const bob = await receiver();
    const sender = await senderTo(bob.uid);
    await sender.client.push.send(pushBody(bob.uid, sender.uid));
    await vi.waitFor(() => expect(bob.messages).toHaveLength(1));
    // Permission is granted here, so only the page's visibility keeps the notification from being
    // shown.
    expect(FakeNotification.shown).toHaveLength(0);
  });

  it.each<[string, NotificationPermission]>([
    ['refused before', 'denied'],
    ['refused when asked', 'default'],
  ])('has no token when notifications were %s', async (_case, permission) => {
    browser('visible', permission);
    // receiver() would throw on a null token, so the client is made directly. The user is signed
    // in, which leaves the refused permission as the reason for null: denied returns without
    // asking, default goes through requestPermission.
    const { client } = await signedInClient(cloud);
    expect(await client.push.getToken()).toBeNull();
  });
});
