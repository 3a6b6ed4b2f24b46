/*
 * Checks readInvitations with a fake contacts provider whose permission answer each test chooses.
 * Besides the returned outcome, the tests look at the contact list kept on the shared UserModel
 * instance, which is emptied before each test so that entries from one cannot satisfy or break
 * another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ContactsPermission, ContactsProvider } from '@/helpers/contacts/deviceContacts';
import type { DeviceContact } from '@/helpers/contacts/inviteEntries';
import { UserModel } from '@/models/UserModel';

import { readInvitations } from './readInvitations';

/**
 * Covers three kinds of number: one with the +91 prefix, which is cut to ten digits, a foreign
 * one, which is left out, and one with a space, which is removed.
 */
const book: DeviceContact[] = [
  { name: 'Asha', phones: ['+919876543210'], emails: ['asha@example.com'] },
  { name: 'Abroad', phones: ['+14155550100'], emails: [] },
  { name: 'Ravi', phones: ['98765 12345'], emails: [] },
];

const readContacts = vi.fn(() => Promise.resolve(book));

function provider(permission: ContactsPermission): ContactsProvider {
  return { requestPermission: () => Promise.resolve(permission), readContacts };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  UserModel.instance.contacts.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The mock is shared by the whole file, and the refusal cases expect no calls, so the calls
  // recorded by earlier tests must go.
  readContacts.mockClear();
});

describe('readInvitations', () => {
  it('lists the usable contacts and keeps them once however often the screen reads them', async () => {
    const device = provider('granted');
    const first = await readInvitations(device);
    // The second read passes the same contacts to the model again; the kept list must still hold
    // two entries, not four.
    await readInvitations(device);
    expect(first).toEqual({
      kind: 'ready',
      entries: [
        { contactName: 'Asha', number: '9876543210', emails: 'asha@example.com' },
        { contactName: 'Ravi', number: '9876512345', emails: '' },
      ],
    });
    // The check on kind only narrows the type, as the assertion above has already established
    // "ready".
    expect(UserModel.instance.contacts.list).toEqual(first.kind === 'ready' ? first.entries : []);
  });

  it.each<[ContactsPermission, string]>([
    ['denied', 'Access to contact data denied'],
    ['deniedForever', 'Contact data not available on device'],
  ])('reads nothing when the permission is %s', async (permission, message) => {
    const device = provider(permission);
    await expect(readInvitations(device)).resolves.toEqual({ kind: 'refused', message });
    // A refused permission must end the work before the address book is touched.
    expect(readContacts).not.toHaveBeenCalled();
    expect(UserModel.instance.contacts.list).toEqual([]);
  });

  it('says the contacts are not available when the device fails to give them', async () => {
    // Permission is granted here, so the failure comes from the read itself and takes the catch
    // path.
    const device: ContactsProvider = {
      requestPermission: () => Promise.resolve('granted'),
      readContacts: () => Promise.reject(new Error('address book locked')),
    };
    await expect(readInvitations(device)).resolves.toEqual({
      kind: 'refused',
      message: 'Contact data not available on device',
    });
    expect(console.debug).toHaveBeenCalledWith('readInvitations() -> error: Error: address book locked');
  });
});
