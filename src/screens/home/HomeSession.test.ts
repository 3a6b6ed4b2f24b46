/*
 * Runs HomeSession against a test cloud that is started once for the file, with a new client
 * installed before each test. The tests write user documents straight into the server's store
 * engine and read the online flag back from there, while document changes reach UserModel through
 * the client's own listener. startSession supplies the lifecycle and the link inbox, so a test
 * decides when either one fires. Results arrive asynchronously and are therefore polled. An
 * account has to be created before a session starts, because start() reads the signed-in uid once
 * and keeps it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { useCloudForTesting } from '@/cloud/cloud';
import type { LocalCloud } from '@/cloud/local';
import { userDocument } from '@/datas/testing/userDocument';
import type { User } from '@/datas/User';
import { AppLinkInbox } from '@/helpers/appLinks';
import type { LifecycleListener } from '@/helpers/lifecycle';
import { Navigator } from '@/helpers/navigation/Navigator';
import { UserModel } from '@/models/UserModel';
import { HomeSession } from '@/screens/home/HomeSession';
import { startClientCloud, type TestCloud } from '@/test/testCloud';

import type { DocumentEngine } from '../../../localcloud/store';

let cloud: TestCloud;
let store: DocumentEngine;
let client: LocalCloud;
/**
 * Counts on across tests and is not reset, because they all share one server: the first account is
 * home1, the next home2, so no email is used twice.
 */
let accounts = 0;

beforeAll(async () => {
  cloud = await startClientCloud();
  store = cloud.server.engine.use('store');
});
afterAll(async () => {
  useCloudForTesting(null);
  await cloud.close();
});
beforeEach(() => {
  client = cloud.client();
  useCloudForTesting(client);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function signedInUser(name = 'Ada Lovelace'): Promise<string> {
  // Creating the account also signs the client in, which is why a session started right afterwards
  // works on this uid.
  const { uid } = await client.accounts.createAccount(`home${++accounts}@example.com`, 'secret-password');
  store.set(`Users/${uid}`, userDocument({ user_id: uid, user_fullname: name }));
  return uid;
}

/** A home session with a lifecycle the test drives and links the test delivers. */
function startSession() {
  // Does nothing until start() hands over the session's real listener through followLifecycle.
  let lifecycle: LifecycleListener = () => {};
  let following = false;
  const links = new AppLinkInbox();
  const opened: User[] = [];
  const session = new HomeSession({
    navigator: new Navigator(),
    openProfile: (user) => opened.push(user),
    links,
    // Stands in for the app's lifecycle source. The returned undo clears the flag, so
    // isFollowing() turning false shows that stop() ran it.
    followLifecycle: (listener) => {
      lifecycle = listener;
      following = true;
      return () => {
        following = false;
      };
    },
  });
  session.start();
  return {
    session,
    links,
    opened,
    lifecycle: (change: Parameters<LifecycleListener>[0]) => lifecycle(change),
    isFollowing: () => following,
  };
}

/**
 * Returns a function rather than a value so that expect.poll reads the store afresh on each try.
 * It gives undefined while the document or the field is missing.
 */
const online = (uid: string) => () => store.data(`Users/${uid}`)?.user_online;

describe('a home session', () => {
  it('follows the lifecycle with the online flag, the last one sent as the page closes', async () => {
    const uid = await signedInUser();
    const home = startSession();
    await expect.poll(online(uid)).toBe(true);

    home.lifecycle('background');
    await expect.poll(online(uid)).toBe(false);
    // Brings the flag back to true first, so the false expected after "closing" has to come from
    // the exit write and cannot be left over from "background".
    home.lifecycle('foreground');
    await expect.poll(online(uid)).toBe(true);
    home.lifecycle('closing');
    await expect.poll(online(uid)).toBe(false);

    home.session.stop();
    expect(home.isFollowing()).toBe(false);
  });

  it('keeps the user model fresh from the user document until it stops', async () => {
    const uid = await signedInUser();
    const model = UserModel.instance;
    const home = startSession();
    await expect.poll(() => model.user?.userId).toBe(uid);

    store.update(`Users/${uid}`, [{ keys: ['user_fullname'], value: 'Ada King' }]);
    await expect.poll(() => model.user?.userFullname).toBe('Ada King');

    home.session.stop();
    // Another listener on the same connection: once it has the change, a live session would have had it.
    const seen: unknown[] = [];
    const stopWatching = client.store.onDocSnapshot(client.store.doc('Users', uid), (snapshot) =>
      seen.push(snapshot.data()?.user_fullname),
    );
    await expect.poll(() => seen).toContain('Ada King');
    store.update(`Users/${uid}`, [{ keys: ['user_fullname'], value: 'Countess of Lovelace' }]);
    await expect.poll(() => seen).toContain('Countess of Lovelace');
    stopWatching();
    // The second client listener has received the last name by now, yet the model still holds the
    // one from before stop().
    expect(model.user?.userFullname).toBe('Ada King');
  });

  it('listens once however many home screens are stacked, until the last one stops', async () => {
    const uid = await signedInUser();
    const model = UserModel.instance;
    // The spy still calls the real method, so the calls are counted while the document feed keeps
    // working.
    const listen = vi.spyOn(model, 'getUserStream');
    // The first session opens the feed and the other nine only raise its holder count, which ends
    // at 10.
    const stacked = Array.from({ length: 10 }, () => startSession());
    expect(listen).toHaveBeenCalledOnce();

    // Nine releases take the holder count from 10 to 1, so the feed must stay open and still
    // deliver the next name.
    stacked.slice(1).forEach((home) => home.session.stop());
    store.update(`Users/${uid}`, [{ keys: ['user_fullname'], value: 'Ada King' }]);
    await expect.poll(() => model.user?.userFullname).toBe('Ada King');

    // The last release drops the count to 0 and removes the shared feed. The session started next
    // has to open a new one, which makes the second getUserStream call.
    stacked[0].session.stop();
    startSession().session.stop();
    expect(listen).toHaveBeenCalledTimes(2);
  });

  it('opens the profile of a shared link, and nothing for other links', async () => {
    await signedInUser();
    const other = await signedInUser('Grace Hopper');
    const home = startSession();

    home.links.deliver(`https://vamor.app/user/${other}`);
    await expect.poll(() => home.opened.map((user) => user.userFullname)).toEqual(['Grace Hopper']);

    // Of these three links only the last opens a profile: the first has "users" in its path
    // instead of "user", and the second names a user without a document. The total therefore goes
    // from 1 to 2, which also shows that the same link can open a profile again.
    home.links.deliver(`https://vamor.app/users/${other}`);
    home.links.deliver('https://vamor.app/user/nobody-here');
    home.links.deliver(`https://vamor.app/user/${other}`);
    await expect.poll(() => home.opened.length).toBe(2);
    home.session.stop();
  });
});
