/*
 * Deletes an account through the profile tab and checks what is left of it, in three cases:
 * success, a failure in the middle, and a sign-in that is too old. Besides the screen, the tests
 * read the store and try the credentials again, where 200 means the account still exists and 401
 * that it is gone. Each test needs its own user, because the app and its store are shared.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/accessibility';
import { type RunningApp, startApp } from './support/app';
import type { TestAccount } from './support/cloudData';
import { seedHomeUser } from './support/homeUser';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** From the profile tab through the confirmation, which takes the word in any capitals. */
async function confirmDeletion(page: Page, word: string) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Delete Account' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Delete account ?' });
  await dialog.getByRole('textbox', { name: 'Enter text DELETE' }).fill(word);
  await dialog.getByRole('button', { name: 'DELETE' }).click();
}

/**
 * Asks the service directly, outside the page, so the answer tells whether the credentials still
 * work whatever the page shows. Only the status is returned.
 */
const signInAnswer = async (app: RunningApp, account: TestAccount) =>
  (
    await fetch(`${app.cloud.url}/auth/signIn`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: account.email, password: 'secret-password' }),
    })
  ).status;

describe('deleting the account', () => {
  let app: RunningApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  it('removes the user and their records, then shows the sign-in screen', async () => {
    const ada = await seedHomeUser(app);
    const bob = await seedHomeUser(app);
    // The like links both users: it must go with Ada, who gave it, while Bob's own document stays.
    await app.data.setDoc(`Likes/${ada.uid}-${bob.uid}`, {
      liked_by_user_id: ada.uid,
      liked_user_id: bob.uid,
    });
    const page = await app.openAs(ada);
    await confirmDeletion(page, 'delete');

    await heading(page, 'Sign in').waitFor();
    await expectAccessible(page, 'sign-in screen after the removal');
    expect(await app.data.getDoc(`Users/${ada.uid}`)).toBeUndefined();
    expect(await app.data.records('Likes', { liked_by_user_id: ada.uid })).toEqual([]);
    expect(await app.data.getDoc(`Users/${bob.uid}`)).toBeDefined();
    expect(await signInAnswer(app, ada)).toBe(401);
  });

  it('says when the removal failed, keeps the account, and finishes it when tried again', async () => {
    const ada = await seedHomeUser(app);
    const files = app.cloud.engine.use('files');
    // The first call puts the original back before it throws, so exactly one removal fails and
    // 'Try again' runs the real one. The descriptor is taken from the object itself, so
    // removeFolder must be its own property and not an inherited one.
    const { removeFolder } = Object.getOwnPropertyDescriptors(files);
    files.removeFolder = () => {
      Object.defineProperty(files, 'removeFolder', removeFolder);
      throw new Error('disk gone');
    };
    const page = await app.openAs(ada);
    await confirmDeletion(page, 'Delete');

    await page.getByRole('alert').filter({ hasText: 'could not be deleted' }).waitFor();
    await expectAccessible(page, 'DeleteAccountScreen after a failure');
    // After the failure the user document and the sign-in must both still be there, otherwise the
    // user could not come back to finish the removal.
    expect(await app.data.getDoc(`Users/${ada.uid}`)).toBeDefined();
    expect(await signInAnswer(app, ada)).toBe(200);
    await page.getByRole('button', { name: 'Try again' }).click();
    await heading(page, 'Sign in').waitFor();
    expect(await app.data.getDoc(`Users/${ada.uid}`)).toBeUndefined();
  });

  it('asks an old sign-in to sign in again and keeps everything meanwhile', async () => {
    const ada = await seedHomeUser(app);
    const page = await app.openAs(ada);
    // The tab shows only that the page is signed in, and the session row must exist before the
    // update below can age it.
    await page.getByRole('tab', { name: 'Profile' }).waitFor();
    // Moves the sign-in time back by 360,000 ms, six minutes, in place of waiting. The page knows
    // nothing of it, so the refusal has to come from the service's own record of the session.
    app.cloud.engine.db
      .prepare('UPDATE auth_sessions SET signed_in_at = signed_in_at - ? WHERE uid = ?')
      .run(6 * 60 * 1000, ada.uid);
    await confirmDeletion(page, 'DELETE');

    const message = page.getByRole('alert').filter({ hasText: 'sign in again' });
    await message.waitFor();
    await expectAccessible(page, 'DeleteAccountScreen');
    expect(await app.data.getDoc(`Users/${ada.uid}`)).toBeDefined();
    await page.getByRole('button', { name: 'Sign in again' }).click();
    await heading(page, 'Sign in').waitFor();
    expect(await signInAnswer(app, ada)).toBe(200);
  });
});
