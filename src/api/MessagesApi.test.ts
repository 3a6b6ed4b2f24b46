/*
 * Runs `deleteChat` for signed-up users and checks the stored records and the picture files it
 * leaves behind. Records are planted straight into the store, one user is made the acting one, and
 * the outcome is read back from the store and by fetching the picture links. Ann and Ben are
 * shared between tests, so whatever one test leaves in their chat is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Timestamp } from '@/cloud';
import { getCloud } from '@/cloud/cloud';

import { MessagesApi } from './MessagesApi';
import { type Actor, type Scene, startScene } from './testing/actors';
import { captureLogs } from './testing/logs';

let scene: Scene;
let ann: Actor;
let ben: Actor;
captureLogs();

beforeAll(async () => {
  scene = await startScene();
  ann = await scene.signUp('Ann');
  ben = await scene.signUp('Ben');
});
afterAll(() => scene.close());

/**
 * The owner comes first: `chat(ann, ben)` is Ann's copy and `chat(ben, ann)` is Ben's.
 */
const chat = (owner: Actor, peer: Actor) => `Messages/${owner.uid}/${peer.uid}`;
const entry = (owner: Actor, peer: Actor) => `Connections/${owner.uid}/Conversations/${peer.uid}`;

/**
 * Leaves `owner` as the acting user, so a test that goes on as somebody else has to call `actAs`
 * again.
 */
async function storedPicture(owner: Actor): Promise<string> {
  await scene.actAs(owner);
  const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
  return getCloud().files.upload(`uploads/messages/${owner.uid}/${owner.uid}${Date.now()}`, picture);
}

const message = (sender: Actor, fields: Record<string, unknown> = {}) => ({
  user_id: sender.uid,
  message_type: 'text',
  message_text: 'hi',
  message_img_link: '',
  timestamp: Timestamp.now(),
  ...fields,
});

const fileExists = async (link: string) => (await fetch(link)).ok;

describe('deleteChat', () => {
  it("removes my copy, my pictures and my entry, and leaves the peer's copy and their pictures", async () => {
    const mine = await storedPicture(ann);
    const theirs = await storedPicture(ben);
    // Both copies get the same three messages, so a difference afterwards comes from the deletion
    // alone.
    for (const owner of [chat(ann, ben), chat(ben, ann)]) {
      scene.seed(owner, message(ann, { message_type: 'image', message_text: '', message_img_link: mine }));
      scene.seed(owner, message(ben, { message_type: 'image', message_text: '', message_img_link: theirs }));
      scene.seed(owner, message(ben));
    }
    scene.put(entry(ann, ben), { user_id: ben.uid, message_read: true, timestamp: Timestamp.now() });
    scene.put(entry(ben, ann), { user_id: ann.uid, message_read: false, timestamp: Timestamp.now() });

    // Storing the second picture left Ben acting, and `deleteChat` takes the owner from the
    // current user: without this line it would work on Ben's side.
    await scene.actAs(ann);
    await new MessagesApi().deleteChat(ben.uid);

    expect(scene.records(chat(ann, ben))).toEqual([]);
    expect(scene.stored(entry(ann, ben))).toBeNull();
    expect(scene.records(chat(ben, ann))).toHaveLength(3);
    expect(scene.stored(entry(ben, ann))).not.toBeNull();
    // Ann's file goes even though the message kept in Ben's copy still links to it.
    expect(await fileExists(mine)).toBe(false);
    expect(await fileExists(theirs)).toBe(true);
  });

  it('removes the entry also when no message is left', async () => {
    // A new user has no messages, so the loop in `deleteChat` does nothing and only the entry is
    // left to delete.
    const cleo = await scene.signUp('Cleo');
    scene.put(entry(cleo, ann), { user_id: ann.uid, message_read: false, timestamp: Timestamp.now() });
    await scene.actAs(cleo);
    await new MessagesApi().deleteChat(ann.uid);
    expect(scene.stored(entry(cleo, ann))).toBeNull();
  });

  it('goes on when a picture of mine is already gone', async () => {
    const link = await storedPicture(ann);
    // No message names the new picture yet, so this empties Ann's copy without touching the file.
    await new MessagesApi().deleteChat(ben.uid);
    // With the file gone first, the deletion inside `deleteChat` meets `not-found`, the one error
    // it passes over before deleting the message.
    await getCloud().files.deleteByLink(link);
    scene.seed(chat(ann, ben), message(ann, { message_type: 'image', message_img_link: link }));
    await new MessagesApi().deleteChat(ben.uid);
    expect(scene.records(chat(ann, ben))).toEqual([]);
  });
});
