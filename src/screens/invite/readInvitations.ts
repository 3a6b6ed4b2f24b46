/*
 * Asks for permission, reads the contacts, adds them to the shared UserModel and returns the
 * entries that can be invited. Refusals and errors come back as a "refused" outcome with a message
 * to show, so callers need not catch.
 */
import {
  type ContactsPermission,
  type ContactsProvider,
  deviceContacts,
} from '@/helpers/contacts/deviceContacts';
import { inviteEntriesOf, type InviteEntry } from '@/helpers/contacts/inviteEntries';
import { UserModel } from '@/models/UserModel';

export type InvitationsRead =
  | { readonly kind: 'ready'; readonly entries: readonly InviteEntry[] }
  | { readonly kind: 'refused'; readonly message: string };

const unavailable = 'Contact data not available on device';

/**
 * Excluding "granted" makes the compiler demand a message for each other permission value, so the
 * lookup below cannot miss.
 */
const refusals: Readonly<Record<Exclude<ContactsPermission, 'granted'>, string>> = {
  denied: 'Access to contact data denied',
  deniedForever: unavailable,
};

/** Asks for the contacts, and lists and keeps those that can be invited. */
export async function readInvitations(provider: ContactsProvider = deviceContacts): Promise<InvitationsRead> {
  try {
    const permission = await provider.requestPermission();
    if (permission !== 'granted') return { kind: 'refused', message: refusals[permission] };
    console.debug('granted');
    const contacts = await provider.readContacts();
    UserModel.instance.addContacts(contacts);
    // Built from this read alone, not from the list the model has gathered.
    return { kind: 'ready', entries: inviteEntriesOf(contacts) };
  } catch (error) {
    // Also reached when the permission request itself rejects.
    console.debug(`readInvitations() -> error: ${String(error)}`);
    return { kind: 'refused', message: unavailable };
  }
}
