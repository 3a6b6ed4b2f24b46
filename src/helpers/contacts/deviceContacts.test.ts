/*
 * Checks how nativeContacts maps the contacts plugin's permission states to the app's outcomes,
 * and its records to plain names, phones and emails. The plugin is replaced by mocks whose answers
 * each test sets before calling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { type ContactsPermission, nativeContacts } from './deviceContacts';

/**
 * vi.mock is moved above the imports, so the object its factory returns must be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getContacts: vi.fn(),
}));
vi.mock('@capacitor-community/contacts', () => ({ Contacts: plugin }));

afterEach(() => {
  vi.resetAllMocks();
});

describe('nativeContacts', () => {
  // A null second column means the user must not be asked. A refusal already in place gives
  // 'deniedForever', one given on asking only 'denied'.
  it.each<[string, string | null, ContactsPermission]>([
    ['granted', null, 'granted'],
    ['limited', null, 'granted'],
    ['denied', null, 'deniedForever'],
    ['prompt', 'granted', 'granted'],
    ['prompt', 'denied', 'denied'],
    ['prompt-with-rationale', 'denied', 'denied'],
  ])('permission %s, asked: %s -> %s', async (state, asked, outcome) => {
    plugin.checkPermissions.mockResolvedValue({ contacts: state });
    plugin.requestPermissions.mockResolvedValue({ contacts: asked });
    await expect(nativeContacts.requestPermission()).resolves.toBe(outcome);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked === null ? 0 : 1);
  });

  it('keeps empty values in place, so the first number stays the first', async () => {
    plugin.getContacts.mockResolvedValue({
      contacts: [
        {
          contactId: '1',
          name: { display: 'Asha' },
          phones: [{ number: null }, { number: '+919876543210' }],
        },
        { contactId: '2', emails: [{ address: 'x@example.com' }] },
      ],
    });
    await expect(nativeContacts.readContacts()).resolves.toEqual([
      { name: 'Asha', phones: ['', '+919876543210'], emails: [] },
      { name: '', phones: [], emails: ['x@example.com'] },
    ]);
  });
});
