import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { type DocumentStore, isCloudError, query, serverTimestamp, where } from '@/cloud';
import { startStoreFixture, type StoreFixture, type StoreUser } from '@/test/storeFixture';

let fixture: StoreFixture;
let me: StoreUser;
let other: StoreUser;
let guest: DocumentStore;

beforeAll(async () => {
  fixture = await startStoreFixture();
  [me, other] = await Promise.all([fixture.user(), fixture.user()]);
  guest = fixture.guest();
  await fixture.seed({ [`Users/${other.uid}`]: { user_id: other.uid, user_fullname: 'Other' } });
});
afterAll(() => fixture.close());

const codeOf = (run: () => Promise<unknown>) =>
  run().then(
    () => 'resolved',
    (error: unknown) => (isCloudError(error) ? error.code : `not a CloudError: ${String(error)}`),
  );

describe('the settings document', () => {
  it('is created with working defaults, and anyone may read it', async () => {
    const settings = await guest.getDoc(guest.doc('AppInfo', 'settings'));
    expect(settings.data()).toEqual({
      android_app_current_version: 17,
      android_package_name: 'com.vamormedia.app',
      app_email: '',
      privacy_policy_url: '',
      terms_of_service_url: '',
      default_max_distance: 1000,
      max_distance_limit: 2000,
    });
  });

  it('is written by no client', async () => {
    const ref = me.store.doc('AppInfo', 'settings');
    expect(await codeOf(() => me.store.updateDoc(ref, { max_distance_limit: 1 }))).toBe('permission-denied');
    expect(await codeOf(() => me.store.setDoc(ref, {}))).toBe('permission-denied');
    expect(await codeOf(() => guest.deleteDoc(guest.doc('AppInfo', 'settings')))).toBe('permission-denied');
    expect((await guest.getDoc(guest.doc('AppInfo', 'settings'))).get('max_distance_limit')).toBe(2000);
  });
});

describe('signed out', () => {
  it('reads, writes, queries and listens to nothing else', async () => {
    const ref = guest.doc('Users', other.uid);
    expect(await codeOf(() => guest.getDoc(ref))).toBe('permission-denied');
    expect(await codeOf(() => guest.setDoc(guest.doc('Users', 'anyone'), { a: 1 }))).toBe(
      'permission-denied',
    );
    expect(await codeOf(() => guest.getDocs(query('Users')))).toBe('permission-denied');
    const errors: Error[] = [];
    guest.onDocSnapshot(
      ref,
      () => {},
      (error) => errors.push(error),
    );
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(isCloudError(errors[0], 'permission-denied')).toBe(true);
  });
});

describe('user documents', () => {
  it('are read by any signed-in user and written only by their own account', async () => {
    expect((await me.store.getDoc(me.store.doc('Users', other.uid))).get('user_fullname')).toBe('Other');
    await me.store.setDoc(me.store.doc('Users', me.uid), { user_id: me.uid });
    await me.store.updateDoc(me.store.doc('Users', me.uid), { user_fullname: 'Me' });
    const theirs = me.store.doc('Users', other.uid);
    expect(await codeOf(() => me.store.updateDoc(theirs, { user_fullname: 'Hacked' }))).toBe(
      'permission-denied',
    );
    expect(await codeOf(() => me.store.setDoc(theirs, {}))).toBe('permission-denied');
    expect(await codeOf(() => me.store.deleteDoc(theirs))).toBe('permission-denied');
    expect((await other.store.getDoc(other.store.doc('Users', other.uid))).get('user_fullname')).toBe(
      'Other',
    );
  });
});

describe('records', () => {
  it('are created only with the caller as their author', async () => {
    const like = { liked_user_id: other.uid, liked_by_user_id: me.uid, timestamp: serverTimestamp() };
    const ref = await me.store.addDoc('Likes', like);
    expect(await codeOf(() => me.store.addDoc('Likes', { ...like, liked_by_user_id: other.uid }))).toBe(
      'permission-denied',
    );
    expect(await codeOf(() => me.store.addDoc('Likes', { liked_user_id: other.uid }))).toBe(
      'permission-denied',
    );
    expect(await codeOf(() => other.store.deleteDoc(other.store.doc(ref.path)))).toBe('permission-denied');
    expect(
      await codeOf(() => other.store.updateDoc(other.store.doc(ref.path), { liked_by_user_id: other.uid })),
    ).toBe('permission-denied');
    expect(await codeOf(() => me.store.updateDoc(ref, { liked_by_user_id: other.uid }))).toBe(
      'permission-denied',
    );
    const mine = await me.store.getDocs(query('Likes', where('liked_by_user_id', '==', me.uid)));
    expect(mine.docs.map((doc) => doc.id)).toEqual([ref.id]);
    await me.store.deleteDoc(ref);
  });

  it('go to the sender for notifications, which the receiver then marks and removes', async () => {
    const notification = { n_sender_id: me.uid, n_receiver_id: other.uid, n_type: 'like', n_read: false };
    const ref = await me.store.addDoc('Notifications', notification);
    expect(
      await codeOf(() => me.store.addDoc('Notifications', { ...notification, n_sender_id: other.uid })),
    ).toBe('permission-denied');
    await other.store.updateDoc(other.store.doc(ref.path), { n_read: true });
    expect(
      await codeOf(() => other.store.updateDoc(other.store.doc(ref.path), { n_receiver_id: me.uid })),
    ).toBe('permission-denied');
    expect(await codeOf(() => me.store.deleteDoc(ref))).toBe('permission-denied');
    await other.store.deleteDoc(other.store.doc(ref.path));
  });

  it('under a user’s id belong to that user', async () => {
    await me.store.setDoc(me.store.doc(`Connections/${me.uid}/Matches/${other.uid}`), {
      timestamp: serverTimestamp(),
    });
    await me.store.addDoc(`Messages/${me.uid}/${other.uid}`, { user_id: me.uid, message_text: 'hi' });
    expect(
      await codeOf(() =>
        me.store.setDoc(me.store.doc(`Connections/${other.uid}/Conversations/${me.uid}`), { a: 1 }),
      ),
    ).toBe('permission-denied');
    expect(await codeOf(() => me.store.addDoc(`Messages/${other.uid}/${me.uid}`, { user_id: me.uid }))).toBe(
      'permission-denied',
    );
  });

  it('of collections without rules are closed', async () => {
    expect(await codeOf(() => me.store.setDoc(me.store.doc('Anything', 'x'), { user_id: me.uid }))).toBe(
      'permission-denied',
    );
    expect(await codeOf(() => me.store.setDoc(me.store.doc(`Connections/${me.uid}`), { a: 1 }))).toBe(
      'permission-denied',
    );
    expect(await codeOf(() => me.store.getDocs(query('Anything')))).toBe('permission-denied');
  });
});
