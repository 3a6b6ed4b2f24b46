/*
 * Runs the removal of a user against a local cloud and looks at what is left. The first two tests
 * go through the client's deleteAccount(): one after seeding records, chats and files between
 * three users, the other with a sign-in that is too old. The third calls removeAccount() directly
 * with hand-made services, so that one step can be made to fail and then be repeated. One cloud
 * serves the whole file, and records are seeded and read straight from its engine.
 */
import { removeAccount } from '@trusted/accountRemoval';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { isCloudError } from '@/cloud';
import { type DocumentData, Timestamp } from '@/cloud/values';
import { type SignedInClient, signedInClient } from '@/test/signedInClient';
import { startClientCloud, type TestCloud } from '@/test/testCloud';

import type { DocumentEngine } from '../store';
import { callAdminStore } from '../testing/adminStore';
import { localAdminStore } from './localAdminStore';

let cloud: TestCloud;
let store: DocumentEngine;

beforeAll(async () => {
  cloud = await startClientCloud();
  store = cloud.server.engine.use('store');
});
afterAll(() => cloud.close());

const now = () => Timestamp.now();
/**
 * Turns the outcome into text and never rejects, so a test can compare it with an error code; a
 * call that wrongly succeeds reads as "resolved".
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: unknown) => (isCloudError(error) ? error.code : String(error)),
  );

async function person(name: string): Promise<SignedInClient & { email: string }> {
  const signedIn = await signedInClient(cloud);
  const { uid } = signedIn;
  store.set(`Users/${uid}`, { user_id: uid, user_fullname: name, user_status: 'active' });
  store.set(`Users/${uid}/Private/account`, { user_email: `${uid}@example.test`, user_device_token: 't' });
  // Taken now because currentAccount() is null after the deletion, when the address is still
  // needed to try signing in.
  return { ...signedIn, email: signedIn.client.accounts.currentAccount()!.email! };
}

/**
 * Files lie in a folder named by the uploader's uid; the time and random digits keep two uploads
 * from sharing a path.
 */
const upload = (who: SignedInClient, folder: string, type: string) =>
  who.client.files.upload(
    `${folder}/${who.uid}/${who.uid}${Date.now()}${Math.random()}`.replace('0.', ''),
    new Blob(['x'], { type }),
  );

/** Everything a user leaves behind: records both ways, a match with chats, notifications, files. */
async function seedLife(ann: SignedInClient, ben: SignedInClient, cal: SignedInClient) {
  const [a, b, c] = [ann.uid, ben.uid, cal.uid];
  store.add('Likes', { liked_by_user_id: a, liked_user_id: b, timestamp: now() });
  store.add('Likes', { liked_by_user_id: b, liked_user_id: a, timestamp: now() });
  // The mutual likes lead to a match that is written after the likes are stored, not with them.
  // Waiting for it makes sure the removal has a match to delete and that no late write brings one
  // back.
  await vi.waitFor(() => expect(store.data(`Connections/${b}/Matches/${a}`)).not.toBeNull());
  // Ann doesn't answer this like, so it is a record naming her without a match beside it.
  store.add('Likes', { liked_by_user_id: c, liked_user_id: a, timestamp: now() });
  store.add('Visits', { visited_by_user_id: a, visited_user_id: c, timestamp: now() });
  store.add('Visits', { visited_by_user_id: c, visited_user_id: a, timestamp: now() });
  store.add('Dislikes', { disliked_by_user_id: a, disliked_user_id: c });
  store.add('Dislikes', { disliked_by_user_id: c, disliked_user_id: a });
  store.add('HiddenUsers', { hidden_by_user_id: c, hidden_user_id: a });
  store.set(`BlockedUsers/${a}_${c}`, { blocked_by_user_id: a, blocked_user_id: c });
  store.set(`BlockedUsers/${c}_${a}`, { blocked_by_user_id: c, blocked_user_id: a });
  store.add('LikedUsers', { liked_by_user_id: a, liked_user_id: b, message: 'hi' });
  store.add('Notifications', { n_sender_id: a, n_receiver_id: b, n_type: 'like' });
  store.add('Notifications', { n_sender_id: c, n_receiver_id: a, n_type: 'visit' });
  store.add('FlaggedUsers', { flagged_by_user_id: c, flagged_user_id: a, flag_reason: 'spam' });
  store.add('FlaggedUsers', { flagged_by_user_id: a, flagged_user_id: c, flag_reason: 'fake' });

  const annPicture = await upload(ann, 'uploads/messages', 'image/jpeg');
  const benPicture = await upload(ben, 'uploads/messages', 'image/jpeg');
  // Each user has an own copy of the chat, and each copy holds both pictures: four messages in
  // all, two under Ann and two under Ben.
  for (const [owner, peer] of [
    [a, b],
    [b, a],
  ]) {
    for (const [sender, link] of [
      [a, annPicture],
      [b, benPicture],
    ]) {
      store.add(`Messages/${owner}/${peer}`, { user_id: sender, message: link, type: 'image' });
    }
    store.set(`Connections/${owner}/Conversations/${peer}`, { user_id: peer, last_message: 'hi' });
  }
  // With the three voice uploads below this comes to seven links, from each folder the user
  // uploads to here.
  const annFiles = [
    annPicture,
    await upload(ann, 'uploads/users/profiles', 'image/jpeg'),
    await upload(ann, 'uploads/users/verification', 'image/jpeg'),
    await upload(ann, 'uploads/users/gallery', 'image/jpeg'),
  ];
  // A voice clip replaced twice: the same path stored three times.
  const voicePath = `uploads/users/profiles/${a}/${a}voice`;
  // The link of each upload is kept, so the test also notices an earlier version that outlives the
  // latest one.
  for (let i = 0; i < 3; i++) {
    annFiles.push(await ann.client.files.upload(voicePath, new Blob([`v${i}`], { type: 'audio/webm' })));
  }
  return { annFiles, benPicture };
}

/** Every document, through the cloud's test interface. */
async function allDocuments(): Promise<{ path: string; data: DocumentData }[]> {
  const answer = (await callAdminStore(cloud.server.url, 'all', {})) as {
    docs: { path: string; data: DocumentData }[];
  };
  return answer.docs;
}

const status = async (link: string) => (await fetch(link)).status;

describe('account removal', () => {
  it('leaves nothing naming the user but the peers’ chats and the reports of them, and ends the account', async () => {
    const [ann, ben, cal] = [await person('Ann'), await person('Ben'), await person('Cal')];
    const { annFiles, benPicture } = await seedLife(ann, ben, cal);

    await ann.client.accounts.deleteAccount();

    // Searching the path and the whole JSON finds the uid in whatever field or subcollection it
    // stands, also in ones this test doesn't list.
    const naming = (await allDocuments()).filter(
      ({ path, data }) => path.includes(ann.uid) || JSON.stringify(data).includes(ann.uid),
    );
    // Generated ids differ from run to run, so the last path segment becomes "*"; sorting makes
    // the order of the answer irrelevant. Both messages in Ben's copy thus give the same line,
    // which is why it is expected twice.
    const kept = naming.map(({ path }) => path.replace(/\/[^/]+$/, '/*')).sort();
    expect(kept).toEqual([
      `Connections/${ben.uid}/Conversations/*`,
      'FlaggedUsers/*',
      `Messages/${ben.uid}/${ann.uid}/*`,
      `Messages/${ben.uid}/${ann.uid}/*`,
    ]);
    // The report of Ann by Cal still names her as the one reported.
    expect(naming.find(({ path }) => path.startsWith('FlaggedUsers/'))?.data.flagged_user_id).toBe(ann.uid);
    const reportByAnn = store.query({
      collection: 'FlaggedUsers',
      filters: [{ field: 'flagged_user_id', value: cal.uid }],
    });
    // Ann's report of Cal is still stored, yet the list above has only one FlaggedUsers entry, so
    // her uid must be gone from this one.
    expect(reportByAnn).toHaveLength(1);

    expect(await Promise.all(annFiles.map(status))).toEqual(annFiles.map(() => 404));
    // Ben's picture was in the same chats as Ann's, but it is his file and has to stay reachable.
    expect(await status(benPicture)).toBe(200);
    expect(store.data(`Users/${ben.uid}`)).not.toBeNull();

    expect(ann.client.accounts.currentAccount()).toBeNull();
    // A sign-in from another client shows that the account itself has ended, not just Ann's
    // session.
    expect(await failureOf(cloud.client().accounts.signIn(ann.email, 'secret-123'))).toBe(
      'invalid-credential',
    );
  });

  it('asks for a recent sign-in, and removes nothing without one', async () => {
    const dan = await person('Dan');
    // Signed in six minutes ago.
    cloud.server.engine.db
      .prepare('UPDATE auth_sessions SET signed_in_at = signed_in_at - ? WHERE uid = ?')
      .run(6 * 60 * 1000, dan.uid);
    // The refusal has to come before the first deletion, so the private document and the client's
    // sign-in are both checked to be intact.
    expect(await failureOf(dan.client.accounts.deleteAccount())).toBe('requires-recent-login');
    expect(store.data(`Users/${dan.uid}/Private/account`)).not.toBeNull();
    expect(dan.client.accounts.currentAccount()?.uid).toBe(dan.uid);
  });

  it('keeps the account and its document when a step fails, and finishes when tried again', async () => {
    const eve = await person('Eve');
    store.add('Likes', { liked_by_user_id: eve.uid, liked_user_id: 'someone' });
    let failures = 1;
    const accounts = cloud.server.engine.use('accounts');
    const services = {
      store: localAdminStore(store),
      files: {
        // The first call sees 1 > 0 and rejects, leaving 0; the second sees 0 > 0, which is false,
        // and succeeds.
        removeFolder: () => (failures-- > 0 ? Promise.reject(new Error('disk gone')) : Promise.resolve(0)),
      },
      removeAccountAndDocument: (uid: string) => {
        store.delete(`Users/${uid}`);
        accounts.deleteAccount(uid);
        return Promise.resolve();
      },
    };
    // The document and the account may go only after the files: while both exist, the user can
    // still ask for the removal again.
    await expect(removeAccount(services, eve.uid)).rejects.toThrow('disk gone');
    expect(store.data(`Users/${eve.uid}`)).not.toBeNull();
    expect(accounts.account(eve.uid)).not.toBeNull();

    // The second run meets records the first may already have deleted, so each step has to cope
    // with finding nothing.
    await removeAccount(services, eve.uid);
    expect(store.data(`Users/${eve.uid}`)).toBeNull();
    expect(accounts.account(eve.uid)).toBeNull();
  });
});
