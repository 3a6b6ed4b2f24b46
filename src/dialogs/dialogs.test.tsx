// @vitest-environment jsdom
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { IonApp, setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { confirmDialog, errorDialog, infoDialog, successDialog } from '@/dialogs/commonDialogs';
import { DialogHost } from '@/dialogs/DialogHost';
import { dialogs, snackMessages } from '@/dialogs/overlays';
import { ProgressDialog } from '@/dialogs/ProgressDialog';
import { showSnackMessage, snackColors } from '@/dialogs/showSnackMessage';
import { loadAppLocalizations } from '@/helpers/AppLocalizations';

// translate() returns "" until a language file is installed, so the English file must load before
// the first dialog takes its default title or labels. It is read from the public folder on disk in
// place of the default reader, which uses fetch.
beforeAll(async () => {
  setupIonicReact({ mode: 'md', animated: false });
  await loadAppLocalizations('en', (path) =>
    readFile(join(import.meta.dirname, '../../public', path), 'utf8'),
  );
});

// Both stores are module-level and outlive a test, so an entry left open here would turn up in the
// next test's host.
afterEach(() => {
  for (const store of [dialogs, snackMessages]) store.snapshot().forEach((entry) => store.remove(entry.id));
  vi.restoreAllMocks();
});

function renderHost() {
  render(
    <IonApp>
      <DialogHost />
    </IonApp>,
  );
}

/**
 * Waits for the message to be drawn, then climbs to the dialog around it, so later queries for
 * headings and buttons stay inside that one dialog.
 */
async function dialogShowing(message: string): Promise<HTMLElement> {
  return (await screen.findByText(message)).closest('.message-dialog') as HTMLElement;
}

const buttonLabels = (dialog: HTMLElement) =>
  Array.from(dialog.querySelectorAll('ion-button'), (button) => button.textContent);

describe('message dialogs', () => {
  // Each row passes a function, not a handle, so the dialog opens only after the test has mounted
  // its host.
  it.each([
    ['success', () => successDialog('Saved.'), 'Saved.', 'Success'],
    ['error', () => errorDialog('It failed.'), 'It failed.', 'Error'],
    ['info', () => infoDialog('Just so you know.'), 'Just so you know.', 'Information'],
    ['confirm', () => confirmDialog('Delete it?', vi.fn(), vi.fn(), 'DELETE'), 'Delete it?', 'Are you sure?'],
  ])('a %s dialog without title takes the title of its kind', async (_, open, message, title) => {
    renderHost();
    open();
    const dialog = await dialogShowing(message);
    expect(within(dialog).getByRole('heading').textContent).toBe(title);
  });

  it('runs the confirm actions with the dialog, which stays until an action closes it', async () => {
    renderHost();
    const negative = vi.fn();
    const positive = vi.fn();
    const handle = confirmDialog('Delete it?', negative, positive, 'DELETE');
    const dialog = await dialogShowing('Delete it?');
    expect(buttonLabels(dialog)).toEqual(['CANCEL', 'DELETE']);

    // Both actions are bare mocks that never call close(), which is why CANCEL can still be
    // clicked after DELETE. Real callers such as confirmBlockUser close the dialog themselves.
    fireEvent.click(within(dialog).getByText('DELETE'));
    expect(positive).toHaveBeenCalledWith(handle);
    fireEvent.click(within(dialog).getByText('CANCEL'));
    expect(negative).toHaveBeenCalledWith(handle);
    expect(handle.isOpen).toBe(true);

    handle.close();
    await waitFor(() => expect(screen.queryByText('Delete it?')).toBeNull());
  });

  it('closes an error dialog without positive action from its only button', async () => {
    renderHost();
    const handle = errorDialog('It failed.', { title: 'No luck' });
    const dialog = await dialogShowing('It failed.');
    expect(within(dialog).getByRole('heading').textContent).toBe('No luck');
    expect(buttonLabels(dialog)).toEqual(['OK']);

    fireEvent.click(within(dialog).getByText('OK'));
    // The handle reports closed at once, while the drawn dialog goes in a later render and has to
    // be waited for.
    expect(handle.isOpen).toBe(false);
    await waitFor(() => expect(screen.queryByText('It failed.')).toBeNull());
  });

  it('shows an info dialog with its extra content and both buttons, the negative one first', async () => {
    renderHost();
    infoDialog('All your data goes.', {
      title: 'Delete account ?',
      extraContent: <input placeholder="Enter text DELETE" />,
      // No negative label is passed, so the CANCEL expected below is the default one.
      negativeAction: (dialog) => dialog.close(),
      positiveText: 'DELETE',
    });
    const dialog = await dialogShowing('All your data goes.');
    expect(within(dialog).getByPlaceholderText('Enter text DELETE')).toBeTruthy();
    expect(buttonLabels(dialog)).toEqual(['CANCEL', 'DELETE']);
  });

  // An early dialog waits in its store for the host, unlike a snack message, which is dropped when
  // no holder is there.
  it('shows a dialog opened before the host is mounted', async () => {
    successDialog('Opened early.');
    renderHost();
    await dialogShowing('Opened early.');
  });
});

describe('ProgressDialog', () => {
  it('shows its message after settling, then hides once', async () => {
    renderHost();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const progress = new ProgressDialog(false);

    await expect(progress.show('Processing...')).resolves.toBe(true);
    expect(log).toHaveBeenCalledWith('show progress dialog() -> sucess');
    expect(document.querySelector('ion-loading')?.getAttribute('message')).toBe('Processing...');

    expect(progress.hide()).toBe(true);
    expect(log).toHaveBeenCalledWith('ProgressDialog dismissed');
    // The first hide used up the shown dialog, so a repeated call has nothing to dismiss and
    // answers false.
    expect(progress.hide()).toBe(false);
    await waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
  });

  it('answers false to hide before it was ever shown', () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(new ProgressDialog(false).hide()).toBe(false);
    expect(log).toHaveBeenCalledWith('Seems there is an issue hiding dialog', expect.any(String));
  });
});

describe('showSnackMessage', () => {
  it('drops a message while no screen is up', () => {
    expect(() => showSnackMessage('Nobody sees this')).not.toThrow();
    expect(snackMessages.snapshot()).toEqual([]);
  });

  it('shows messages one after the other, on the secondary colour for 5 seconds by default', async () => {
    renderHost();
    // 50 ms lets First give way to Second well inside waitFor's default timeout of one second; the
    // standard 5000 ms would outlast it. Second keeps those 5000 ms, so it is still up for the
    // last checks.
    showSnackMessage('First', snackColors.success, 50);
    showSnackMessage('Second', snackColors.refusal);
    showSnackMessage('Third');
    // All three entries are queued at once. The place is 'bottom' because no pointerdown has set a
    // last tap, and jsdom does no layout, so even a focused element would measure a bottom of 0.
    expect(snackMessages.snapshot().map((entry) => entry.view)).toEqual([
      { text: 'First', color: snackColors.success, durationMs: 50, place: 'bottom' },
      { text: 'Second', color: snackColors.refusal, durationMs: 5000, place: 'bottom' },
      { text: 'Third', color: snackColors.standard, durationMs: 5000, place: 'bottom' },
    ]);
    // Looks the element up anew on each call, as the toast may be replaced between messages.
    // Before the first one is drawn the lookup gives null and the check throws, which waitFor
    // takes as a reason to retry.
    const toast = () => document.querySelector('ion-toast') as HTMLElement;
    await waitFor(() => expect(toast().getAttribute('message')).toBe('First'));
    await waitFor(() => expect(toast().getAttribute('message')).toBe('Second'));
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
    expect(toast().style.getPropertyValue('--background')).toBe(snackColors.refusal);
  });
});
