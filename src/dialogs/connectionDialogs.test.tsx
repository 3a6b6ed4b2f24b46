// @vitest-environment jsdom
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { IonApp, setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { Timestamp } from '@/cloud';
import { useCloudForTesting } from '@/cloud/cloud';
import { userDocument } from '@/datas/testing/userDocument';
import { User } from '@/datas/User';
import { DialogHost } from '@/dialogs/DialogHost';
import { showItsMatchDialog } from '@/dialogs/ItsMatchDialog';
import { showLikeUserDialog } from '@/dialogs/LikeUserDialog';
import { dialogs, snackMessages } from '@/dialogs/overlays';
import { confirmUnblockUser } from '@/dialogs/safety/blockFlows';
import { loadAppLocalizations } from '@/helpers/AppLocalizations';
import { Navigator } from '@/helpers/navigation/Navigator';
import { NavigatorView } from '@/helpers/navigation/NavigatorView';
import { UserModel } from '@/models/UserModel';
import { ProfileScreen } from '@/screens/ProfileScreen';
import { type ProcessCloud, startProcessCloud } from '@/test/processCloud';

/**
 * One cloud and one signed-in account serve all the tests, so records written by one test are
 * still there for the next.
 */
let cloud: ProcessCloud;
let me: string;
let other: User;

beforeAll(async () => {
  // Without animations the overlays need not play a transition before they report themselves
  // dismissed.
  setupIonicReact({ mode: 'md', animated: false });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Reads the real English texts from the public folder, because the tests find buttons and
  // messages by their wording.
  await loadAppLocalizations('en', (path) =>
    readFile(join(import.meta.dirname, '../../public', path), 'utf8'),
  );
  cloud = await startProcessCloud();
  const device = await cloud.signedInDevice();
  me = device.uid;
  // Has to come before any screen or dialog is used, so that the app's code talks to the test
  // cloud as this device.
  useCloudForTesting(device.client);
  const mine = userDocument({ user_id: me, user_fullname: 'Ann Smith' });
  await cloud.put(`Users/${me}`, mine);
  // The model gets the same map as the cloud, so the signed-in user in memory agrees with the
  // stored document.
  UserModel.instance.updateUserObject(mine);
  const theirs = userDocument({ user_id: 'ben-carter', user_fullname: 'Ben Carter' });
  await cloud.put('Users/ben-carter', theirs);
  other = User.fromDocument(theirs);
}, 60_000);

// Undoes the setup in turn; the optional call covers a setup that failed before the cloud had
// started.
afterAll(async () => {
  useCloudForTesting(null);
  vi.restoreAllMocks();
  await cloud?.close();
});

afterEach(() => {
  // Uses `remove` because `close` only marks an entry and waits for a host to report back. The
  // store replaces its list on every change, so this loop goes on over the old one undisturbed.
  for (const store of [dialogs, snackMessages]) store.snapshot().forEach((entry) => store.remove(entry.id));
});

/**
 * Mounts the navigator and the dialog host side by side. A plain page lies at the bottom, so a
 * screen pushed on top has something to return to.
 */
function renderApp(screenOnTop?: React.ReactElement) {
  const navigator = new Navigator();
  navigator.replaceAll(<p>below</p>);
  if (screenOnTop) navigator.push(screenOnTop);
  render(
    <IonApp>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </IonApp>,
  );
  return navigator;
}

/**
 * Reads the store and not the page, so it also sees messages still waiting behind the one on
 * screen.
 */
const snackTexts = () => snackMessages.snapshot().map((entry) => entry.view.text);
/**
 * Ionic inputs report typing through an `ionInput` event whose `detail.value` the dialogs read, so
 * the event is sent directly to the element.
 */
const typeInto = (element: Element, value: string) =>
  fireEvent(element, new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
/**
 * `findByText` waits for the text to appear, which lets a test press a button of a dialog that is
 * still opening.
 */
const press = async (name: string) => fireEvent.click(await screen.findByText(name));

describe('LikeUserDialog', () => {
  it('asks for a message, then stores it, spaces and all, as a like message of its own', async () => {
    renderApp();
    const dialog = showLikeUserDialog(other.userId);
    await screen.findByText('Say something');
    await press('SEND');
    // The exact list proves that nothing but the refusal was shown.
    expect(snackTexts()).toEqual(['Please type your message']);
    expect(dialog.isOpen).toBe(true);

    typeInto(document.querySelector('ion-textarea')!, '   ');
    await press('SEND');
    // Can be checked without waiting, since the dialog closes before the write begins; the success
    // message below needs `waitFor`.
    expect(dialog.isOpen).toBe(false);
    await waitFor(() => expect(snackTexts()).toContain('Your message has been sent'));
    await expect(cloud.records('LikedUsers', { liked_by_user_id: me })).resolves.toMatchObject([
      { liked_user_id: other.userId, like_message: '   ' },
    ]);
    // Expects no ordinary like from this account at all. The last test of this file does store
    // one, so this test and the match dialog's must run before it.
    await expect(cloud.records('Likes', { liked_by_user_id: me })).resolves.toEqual([]);
  });

  it('closes the progress and says so when the message cannot be stored', async () => {
    const mine = userDocument({ user_id: me, user_fullname: 'Ann Smith' });
    // A blocked account can write nothing at all.
    await cloud.put(`Users/${me}`, { ...mine, user_status: 'blocked' });
    // The `finally` gives the account its active status back even when an expectation fails;
    // otherwise the later tests could write nothing either.
    try {
      renderApp();
      showLikeUserDialog(other.userId);
      await screen.findByText('Say something');
      typeInto(document.querySelector('ion-textarea')!, 'Hello');
      await press('SEND');
      await waitFor(() =>
        expect(snackTexts()).toEqual(['Your message could not be sent. Please try again.']),
      );
      // Looks at open entries only, because a closed dialog stays listed until the host has
      // removed it.
      expect(dialogs.snapshot().filter((entry) => entry.open)).toEqual([]);
    } finally {
      await cloud.put(`Users/${me}`, mine);
    }
  });
});

describe('ItsMatchDialog', () => {
  it('only closes on "keep passing", liking nobody', async () => {
    renderApp();
    const dialog = showItsMatchDialog(other, { keepPassing: true });
    // Only the first name is used, in capitals: "Ben Carter" becomes "BEN".
    await screen.findByText('YOU AND BEN LIKED EACH OTHER');
    await press('Keep passing');
    expect(dialog.isOpen).toBe(false);
    // A stored like would show here whoever it was for, as the query names only the sender.
    await expect(cloud.records('Likes', { liked_by_user_id: me })).resolves.toEqual([]);
  });
});

describe('unblocking', () => {
  it('removes my block after asking, and says so', async () => {
    // The id follows the blocker-then-blocked pattern of `blockRecordId`. The record is put in the
    // cloud directly, so the test covers unblocking alone.
    await cloud.put(`BlockedUsers/${me}_${other.userId}`, {
      blocked_user_id: other.userId,
      blocked_by_user_id: me,
      timestamp: Timestamp.now(),
    });
    renderApp();
    // Only opens the question; the block is removed after the press on UNBLOCK below.
    confirmUnblockUser(other.userId);
    await screen.findByText('This profile will be removed from the blocked users list.');
    await press('UNBLOCK');
    await waitFor(() => expect(snackTexts()).toContain('The user has been unblocked.'));
    await expect(cloud.records('BlockedUsers', { blocked_by_user_id: me })).resolves.toEqual([]);
  });
});

describe('ProfileScreen buttons', () => {
  it('dislikes once and remarks on a repeat', async () => {
    // Dora appears in no other test, so her count of dislikes starts at zero.
    const dora = userDocument({ user_id: 'dora', user_fullname: 'Dora Lee' });
    await cloud.put('Users/dora', dora);
    renderApp(
      <ProfileScreen
        user={User.fromDocument(dora)}
        showButtons
        hideDislike={false}
        fromDislikedList={false}
      />,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Dislike' }));
    // Polls the cloud because a first dislike shows no message to wait for. The async callback is
    // tried again until its expectation holds.
    await waitFor(async () =>
      expect(
        await cloud.records('Dislikes', { disliked_by_user_id: me, disliked_user_id: 'dora' }),
      ).toHaveLength(1),
    );
    expect(snackTexts()).toEqual([]);
    // Pressed only after the first dislike is known to be stored, so the second press meets an
    // existing record.
    fireEvent.click(screen.getByRole('button', { name: 'Dislike' }));
    await waitFor(() => expect(snackTexts()).toEqual(['You already disliked this profile.']));
  });

  it('takes back the dislike of a profile liked from the disliked list', async () => {
    const eve = userDocument({ user_id: 'eve', user_fullname: 'Eve Stone' });
    await cloud.put('Users/eve', eve);
    // The id does not contain the account's uid, so the record has to be found by its two user
    // fields.
    await cloud.put('Dislikes/mine-eve', {
      disliked_user_id: 'eve',
      disliked_by_user_id: me,
      timestamp: Timestamp.now(),
    });
    renderApp(<ProfileScreen user={User.fromDocument(eve)} showButtons hideDislike fromDislikedList />);
    expect(screen.queryByRole('button', { name: 'Dislike' })).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: 'Like' }));
    await waitFor(() => expect(snackTexts()).toEqual(['Like sent to Eve Stone']));
    // Waits separately, as the like's message may show before the old dislike is gone.
    await waitFor(async () =>
      expect(await cloud.records('Dislikes', { disliked_by_user_id: me, disliked_user_id: 'eve' })).toEqual(
        [],
      ),
    );
    // Narrowed to Eve and counted, so a like stored twice would fail as well as a missing one.
    await expect(
      cloud.records('Likes', { liked_by_user_id: me, liked_user_id: 'eve' }),
    ).resolves.toHaveLength(1);
  });
});
