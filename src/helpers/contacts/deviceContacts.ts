import { Capacitor } from '@capacitor/core';
import { Contacts, type PermissionStatus } from '@capacitor-community/contacts';

import type { DeviceContact } from './inviteEntries';

/**
 * "denied" when the user refused just now; "deniedForever" when the device will not ask again or has
 * no contacts to offer at all.
 */
export type ContactsPermission = 'granted' | 'denied' | 'deniedForever';

/** The device's address book, behind the permission to read it. */
export interface ContactsProvider {
  /** Reads the permission and asks for it while the user has not decided. */
  requestPermission(): Promise<ContactsPermission>;
  readContacts(): Promise<DeviceContact[]>;
}

function isGranted(state: PermissionStatus['contacts']): boolean {
  return state === 'granted' || state === 'limited';
}

/** Phones: the contacts plugin. */
export const nativeContacts: ContactsProvider = {
  async requestPermission() {
    const state = (await Contacts.checkPermissions()).contacts;
    if (isGranted(state)) return 'granted';
    if (state === 'denied') return 'deniedForever';
    return isGranted((await Contacts.requestPermissions()).contacts) ? 'granted' : 'denied';
  },
  async readContacts() {
    const { contacts } = await Contacts.getContacts({
      projection: { name: true, phones: true, emails: true },
    });
    // Empty values stay in place, so that "first" still means the first one the contact has.
    return contacts.map((contact) => ({
      name: contact.name?.display ?? '',
      phones: (contact.phones ?? []).map((phone) => phone.number ?? ''),
      emails: (contact.emails ?? []).map((email) => email.address ?? ''),
    }));
  },
};

interface PickedContact {
  name?: string[];
  tel?: string[];
  email?: string[];
}

interface ContactPicker {
  select(properties: string[], options: { multiple: boolean }): Promise<PickedContact[]>;
}

function contactPicker(): ContactPicker | undefined {
  const picker = (navigator as { contacts?: Partial<ContactPicker> }).contacts;
  return typeof picker?.select === 'function' ? (picker as ContactPicker) : undefined;
}

/**
 * Browsers: the contact picker where the browser has one (the person picks whom to share, which is
 * the consent); elsewhere there are no contacts to read.
 */
export const webContacts: ContactsProvider = {
  requestPermission: () => Promise.resolve(contactPicker() ? 'granted' : 'deniedForever'),
  async readContacts() {
    const picker = contactPicker();
    if (!picker) return [];
    const picked = await picker.select(['name', 'tel', 'email'], { multiple: true });
    return picked.map((contact) => ({
      name: contact.name?.[0] ?? '',
      phones: contact.tel ?? [],
      emails: contact.email ?? [],
    }));
  },
};

export const deviceContacts: ContactsProvider = Capacitor.isNativePlatform() ? nativeContacts : webContacts;
