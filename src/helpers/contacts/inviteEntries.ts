import { parsePhoneNumberFromString } from 'libphonenumber-js/min';

/** A contact as the device gives it: its display name, numbers and e-mail addresses in order. */
export interface DeviceContact {
  readonly name: string;
  readonly phones: readonly string[];
  readonly emails: readonly string[];
}

/** One contact that can be invited. */
export interface InviteEntry {
  readonly contactName: string;
  /** The ten digits after "+91". */
  readonly number: string;
  /** The first e-mail address, or "". */
  readonly emails: string;
}

const inviteCountry = 'IN';
const inviteDigits = 10;

/**
 * The ten national digits of an Indian number however it is written (spaces, dashes, "+91", a
 * trunk "0"), or null for anything else: invitations go to "91" and these digits.
 */
export function inviteNumberOf(text: string): string | null {
  const number = parsePhoneNumberFromString(text.replace(/\*/g, ''), inviteCountry);
  if (!number?.isValid() || number.countryCallingCode !== '91') return null;
  return number.nationalNumber.length === inviteDigits ? number.nationalNumber : null;
}

/** Only the first number counts: a contact whose first number does not qualify is left out. */
export function inviteEntryOf(contact: DeviceContact): InviteEntry | null {
  const number = contact.phones.length > 0 ? inviteNumberOf(contact.phones[0]) : null;
  if (!number) return null;
  return { contactName: contact.name, number, emails: contact.emails[0] ?? '' };
}

export function inviteEntriesOf(contacts: readonly DeviceContact[]): InviteEntry[] {
  return contacts.flatMap((contact) => inviteEntryOf(contact) ?? []);
}
