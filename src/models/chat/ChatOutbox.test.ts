/*
 * Drives ChatOutbox as one signed-up person writing to another, then reads both sides' messages
 * and conversation entries straight from the scene's store. The scene is shared by all tests, so
 * messages between Ann and Ben add up and later tests search or count from a starting point. A
 * test calls actAs before sending, because the outbox takes the sender from the user model.
 * Sending returns nothing to await, so the tests poll the pending list until the item leaves it or
 * settles in a failed or refused state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MessagesApi } from '@/api/MessagesApi';
import { type Actor, type Scene, startScene } from '@/api/testing/actors';
import { captureLogs } from '@/api/testing/logs';
import { Timestamp } from '@/cloud';
import { User } from '@/datas/User';

import { ChatOutbox } from './ChatOutbox';

let scene: Scene;
let ann: Actor;
let ben: Actor;
captureLogs();

beforeAll(async () => {
  scene = await startScene();
  ann = await scene.signUp('Ann');
  ben = await scene.signUp('Ben');
  // A match is stored in both directions before anything is sent, because the store can refuse a
  // message where there is none.
  for (const [owner, other] of [
    [ann, ben],
    [ben, ann],
  ])
    scene.put(`Connections/${owner.uid}/Matches/${other.uid}`, { timestamp: Timestamp.now() });
});
afterAll(() => scene.close());

const recordOf = (actor: Actor) => User.fromDocument(scene.stored(`Users/${actor.uid}`) ?? {});
const messagesIn = (owner: Actor, peer: Actor) => scene.records(`Messages/${owner.uid}/${peer.uid}`);
/**
 * The first id is whose list the entry is in, the second whom the chat is with; messagesIn follows
 * the same order.
 */
const entryOf = (owner: Actor, peer: Actor) =>
  scene.stored(`Connections/${owner.uid}/Conversations/${peer.uid}`);

/** Sends as Ann to Ben and waits until the outbox has nothing left on its way. */
async function annSends(send: (outbox: ChatOutbox) => void): Promise<ChatOutbox> {
  await scene.actAs(ann);
  // This retry runs each write just once, so a failure shows at once instead of after repeated
  // tries.
  const outbox = new ChatOutbox(recordOf(ben), { retry: (write) => write() });
  send(outbox);
  // Failed and refused items also end this wait, so each test has to check for itself that the
  // message went through.
  await expect.poll(() => outbox.pending.filter((item) => item.state === 'sending')).toEqual([]);
  return outbox;
}

describe('sending a message', () => {
  it('writes both copies and both entries, marks mine delivered and pushes to the peer', async () => {
    const outbox = await annSends((box) => box.sendText('hello'));
    expect(outbox.pending).toEqual([]);

    const mine = messagesIn(ann, ben);
    const theirs = messagesIn(ben, ann);
    expect(mine).toMatchObject([
      { user_id: ann.uid, message_type: 'text', message_text: 'hello', message_img_link: '' },
    ]);
    expect(mine[0].message_delivered).toBe(true);
    expect(theirs).toMatchObject([{ user_id: ann.uid, message_text: 'hello' }]);
    expect(theirs[0]).not.toHaveProperty('message_delivered');
    // The outbox draws a separate id for the peer's copy, so the two copies can't be paired by id.
    expect(theirs[0].id).not.toBe(mine[0].id);
    expect(mine[0].timestamp).toBeInstanceOf(Timestamp);

    expect(entryOf(ann, ben)).toMatchObject({
      user_id: ben.uid,
      user_fullname: 'Ben',
      last_message: 'hello',
      message_read: true,
    });
    expect(entryOf(ben, ann)).toMatchObject({
      user_id: ann.uid,
      user_fullname: 'Ann',
      last_message: 'hello',
      message_read: false,
    });
    // The push goes out only after the item has left the pending list, so annSends may return
    // before it arrives and it needs a wait of its own.
    await expect.poll(() => ben.pushes.map((push) => push.data.n_type)).toContain('message');
    expect(ben.pushes.find((push) => push.data.n_type === 'message')).toMatchObject({
      notification: { body: expect.stringMatching(/^Ann, /) as unknown },
      data: { n_sender_id: ann.uid },
    });
  });

  it('stores a picture under my messages folder and sends it with no text', async () => {
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
    await annSends((box) => box.sendPicture(picture));

    const sent = messagesIn(ben, ann).find((message) => message.message_type === 'image');
    expect(sent).toMatchObject({ message_text: '' });
    // Decoding the link first lets the folder path be compared with plain slashes.
    expect(decodeURIComponent(String(sent?.message_img_link))).toContain(`uploads/messages/${ann.uid}/`);
    expect(entryOf(ben, ann)).toMatchObject({ message_type: 'image', last_message: '' });
    expect(entryOf(ann, ben)).toMatchObject({ message_type: 'image', last_message: '' });
  });

  it('keeps a message that cannot reach the cloud as failed, and sends it later from there', async () => {
    await scene.actAs(ann);
    // Earlier tests have already left messages with Ben, so the check is that this count doesn't
    // grow.
    const before = messagesIn(ben, ann).length;
    const outbox = new ChatOutbox(recordOf(ben), { retry: (write) => write() });
    // A store that has gone away: the first try fails as out of reach.
    const brokenFetch = globalThis.fetch;
    globalThis.fetch = () => Promise.reject(new TypeError('network down'));
    try {
      outbox.sendText('are you there?');
      await expect.poll(() => outbox.pending.map((item) => item.state)).toEqual(['failed']);
    } finally {
      // Restored even when the poll fails, or every later test would run without a network.
      globalThis.fetch = brokenFetch;
    }
    expect(messagesIn(ben, ann)).toHaveLength(before);

    // The held item is found by its id and run again; its own copy was never marked stored, so
    // both copies are written this time.
    outbox.resend(outbox.pending[0]);
    await expect.poll(() => outbox.pending).toEqual([]);
    expect(messagesIn(ben, ann).map((message) => message.message_text)).toContain('are you there?');
  });

  it('keeps a picture whose upload failed, and stores it when sent again', async () => {
    await scene.actAs(ann);
    const outbox = new ChatOutbox(recordOf(ben), { retry: (write) => write() });
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
    const workingFetch = globalThis.fetch;
    globalThis.fetch = () => Promise.reject(new TypeError('network down'));
    try {
      outbox.sendPicture(picture);
      await expect.poll(() => outbox.pending.map((item) => item.state)).toEqual(['failed']);
    } finally {
      globalThis.fetch = workingFetch;
    }
    // The picture is dropped only once its upload has given a link, so after a failed upload it is
    // still here and the link is still empty, which makes the next run upload again.
    expect(outbox.pending[0]).toMatchObject({ picture, messageImgLink: '', ownCopyStored: false });

    // Read before resending, as the item is gone from the list once sent; my stored copy keeps
    // this same id.
    const id = outbox.pending[0].id;
    outbox.resend(outbox.pending[0]);
    await expect.poll(() => outbox.pending).toEqual([]);
    const sent = messagesIn(ann, ben).find((message) => message.id === id);
    expect(sent).toMatchObject({ message_type: 'image', message_delivered: true });
    expect(String(sent?.message_img_link)).toMatch(/^http/);
  });

  it('stops at a refusal of the store, tells the chat, and leaves my copy not delivered', async () => {
    const cleo = await scene.signUp('Cleo');
    for (const [owner, other] of [
      [ann, cleo],
      [cleo, ann],
    ])
      scene.put(`Connections/${owner.uid}/Matches/${other.uid}`, { timestamp: Timestamp.now() });
    // Both matches exist, so it is the block that brings the refusal. Its document id is the
    // blocker's uid, an underscore, then the blocked person's uid.
    scene.put(`BlockedUsers/${cleo.uid}_${ann.uid}`, {
      blocked_by_user_id: cleo.uid,
      blocked_user_id: ann.uid,
      timestamp: Timestamp.now(),
    });
    await scene.actAs(ann);
    const outbox = new ChatOutbox(recordOf(cleo), { retry: (write) => write() });
    let refusals = 0;
    outbox.onRefused(() => (refusals += 1));
    outbox.sendText('let me explain');
    await expect.poll(() => outbox.pending.map((item) => item.state)).toEqual(['refused']);
    // The state changes and the listeners are called in one go without an await between, so a poll
    // that sees refused can rely on the count being final.
    expect(refusals).toBe(1);
    // My copy is written before the peer's, so it is already stored when the refusal comes, and
    // the step that marks it delivered is never reached.
    expect(messagesIn(ann, cleo)).toMatchObject([
      { message_text: 'let me explain', message_delivered: false },
    ]);
    expect(messagesIn(cleo, ann)).toEqual([]);
    expect(entryOf(cleo, ann)).toBeNull();
  });

  it('writes the same message again when a try landed unseen, and stores it once', async () => {
    await scene.actAs(ann);
    const api = new MessagesApi();
    // Has the shape the outbox gives the peer's copy, with the id picked once before the first
    // write, so that a repeated try lands on the same document.
    const copy = {
      messageId: api.newMessageId(ben.uid, ann.uid),
      senderId: ann.uid,
      ownerId: ben.uid,
      peerId: ann.uid,
      messageType: 'text' as const,
      messageText: 'twice?',
      messageImgLink: '',
      messageRead: false,
      peerFullname: 'Ann',
      peerPhotoLink: recordOf(ann).userPhotoLink,
    };
    await api.saveMessage(copy);
    await api.saveMessage(copy);
    expect(messagesIn(ben, ann).filter((message) => message.message_text === 'twice?')).toHaveLength(1);
    // Under an id already in use only the identical message is accepted; a different text is
    // refused, so a repeated try can't alter what was stored.
    await expect(api.saveMessage({ ...copy, messageText: 'changed' })).rejects.toThrow(/permission/i);
  });
});
