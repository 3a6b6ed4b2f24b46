/*
 * Runs changePass and inSignInDomain, judging the former by the message it returns, what the store
 * then holds and which sign-ins still work. One server serves the whole run while a new client
 * becomes the current cloud before each test, so accounts pile up and the people counter keeps
 * their addresses apart. A changePass test calls signedIn first, because without a current account
 * the change is refused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { useCloudForTesting } from '@/cloud/cloud';
import type { LocalCloud } from '@/cloud/local';
import { userDocument } from '@/datas/testing/userDocument';
import { memoryStorage } from '@/test/memoryStorage';
import { startClientCloud, type TestCloud } from '@/test/testCloud';

import type { DocumentEngine } from '../../localcloud/store';
import { changePass, inSignInDomain } from './accountSecurity';
import { UserModel } from './UserModel';

const model = UserModel.instance;
// Accounts of this domain stand for phone accounts: their e-mail field is shown.
const domain = 'example.com';
let cloud: TestCloud;
let store: DocumentEngine;
let client: LocalCloud;
let people = 0;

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

/**
 * The account comes before its documents because their paths need its uid. The model then takes up
 * the account with callbacks that do nothing, since no screen follows here.
 */
async function signedIn(): Promise<{ uid: string; email: string }> {
  const email = `person${++people}@${domain}`;
  const { uid } = await client.accounts.createAccount(email, 'old-secret');
  store.set(`Users/${uid}`, userDocument({ user_id: uid }));
  store.set(`Users/${uid}/Private/account`, { user_email: email, user_name: email });
  const none = () => {};
  await model.authUserAccount({
    onHome: none,
    onSignUp: none,
    onPhotos: none,
    onInterests: none,
    onLocation: none,
    onBlocked: none,
  });
  return { uid, email };
}

const fields = (email: string, password: string, repeat = password) => ({
  email,
  currentPassword: '',
  newPassword: password,
  repeatPassword: repeat,
});
/**
 * Signs in from a separate client with storage of its own, so the session being tested stays as it
 * is; a rejected sign-in becomes false instead of failing the test.
 */
const signsIn = (email: string, password: string) =>
  cloud
    .client(memoryStorage())
    .accounts.signIn(email, password)
    .then(
      () => true,
      () => false,
    );

describe('changing e-mail and password', () => {
  it.each([
    [
      'an e-mail taken by another account',
      () => `person${people - 1}@${domain}`,
      'secret-new',
      'secret-new',
      /email-already-in-use/,
    ],
    [
      'a password too short',
      () => 'new.one@elsewhere.test',
      'abc',
      'abc',
      /^Password should be at least 6 characters$/,
    ],
    [
      'a repeat one letter off',
      () => 'new.one@elsewhere.test',
      'secret-new',
      'secret-nex',
      /^Passwords are not matching$/,
    ],
  ])('changes nothing for %s', async (_case, newEmail, password, repeat, message) => {
    // The account made last is the one being changed. If people stands at 2 after both calls, the
    // taken address is person1, which is why the table gives addresses as functions, run only once
    // both accounts exist.
    await signedIn();
    const { uid, email } = await signedIn();
    const outcome = await changePass(fields(newEmail(), password, repeat), client.accounts, domain, model);
    // An updated outcome turns this expression into false, which none of the patterns match.
    expect(outcome.kind === 'error' && outcome.message).toMatch(message);
    expect(await signsIn(email, 'old-secret')).toBe(true);
    expect(store.data(`Users/${uid}/Private/account`)).toMatchObject({ user_email: email, user_name: email });
  });

  it('stores the new e-mail as e-mail and user name of the private document, the password nowhere', async () => {
    const { uid } = await signedIn();
    const outcome = await changePass(
      fields(' mine@elsewhere.test ', 'secret-new'),
      client.accounts,
      domain,
      model,
    );
    expect(outcome).toEqual({ kind: 'updated' });
    expect(await signsIn('mine@elsewhere.test', 'secret-new')).toBe(true);
    expect(store.data(`Users/${uid}/Private/account`)).toMatchObject({
      user_email: 'mine@elsewhere.test',
      user_name: 'mine@elsewhere.test',
    });
    expect(JSON.stringify(store.data(`Users/${uid}`))).not.toContain('secret-new');
  });

  it('changes only the password when the e-mail field is left empty', async () => {
    const { uid, email } = await signedIn();
    // An empty field falls back to the account's own address, so changeEmail is skipped and only
    // the password step runs.
    expect(await changePass(fields('', 'secret-new'), client.accounts, domain, model)).toEqual({
      kind: 'updated',
    });
    expect(await signsIn(email, 'secret-new')).toBe(true);
    expect(store.data(`Users/${uid}/Private/account`)).toMatchObject({ user_email: email, user_name: email });
  });
});

describe('the sign-in domain', () => {
  it.each([
    ['9876543210@vamor.app', true],
    ['someone@vamor.app.evil', false],
    ['no-at-sign', false],
    ['', false],
  ])('%s is in it: %s', (email, inside) => {
    // Everything after the last at sign must equal the domain, so vamor.app.evil fails although it
    // begins with vamor.app.
    expect(inSignInDomain(email, 'vamor.app')).toBe(inside);
  });
});
