import { type DocumentData, type DocumentStore, query } from '@/cloud';
import { shownGender } from '@/models/discoverySettings';

import { isDemoEmail } from './profiles';

/** An account that receives the demo likes and visits. */
export interface Target {
  readonly uid: string;
  /** How the seed names it to the tester: name and e-mail or phone number. */
  readonly label: string;
  /** The gender this user is shown in discovery; null for every gender. */
  readonly shownGender: string | null;
}

const digitsOf = (text: string) => text.replace(/\D/g, '');
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The user documents `to` names (an e-mail, or phone digits with or without the country code), or,
 * without `to`, every user document that is not a demo person's. E-mails and phone numbers are
 * private: the cloud's development door hands them to the seed.
 */
export async function findTargets(
  store: DocumentStore,
  baseUrl: string,
  to: string | null,
): Promise<Target[]> {
  const { docs } = await store.getDocs(query('Users'));
  const contacts = await contactsOf(baseUrl);
  const users = docs.map((doc) => ({ ...doc.data(), ...contacts.get(doc.id) }));
  const chosen =
    to === null ? users.filter((user) => !isDemoEmail(user.user_email)) : users.filter(named(to));
  return chosen.filter((user) => typeof user.user_id === 'string').map(targetOf);
}

async function contactsOf(baseUrl: string): Promise<Map<string, DocumentData>> {
  const response = await fetch(`${baseUrl}/dev/contacts`);
  if (!response.ok) throw new Error(`the cloud at ${baseUrl} is not in development mode: ${response.status}`);
  const { contacts } = (await response.json()) as { contacts: DocumentData[] };
  return new Map(contacts.map((contact) => [String(contact.user_id), contact]));
}

function named(to: string): (user: DocumentData) => boolean {
  const wanted = to.trim().toLowerCase();
  if (wanted.includes('@')) return (user) => textOf(user.user_email).toLowerCase() === wanted;
  const digits = digitsOf(wanted);
  return (user) => {
    const phone = digitsOf(textOf(user.user_phone_number));
    const emailName = textOf(user.user_email).split('@')[0];
    return (
      digits.length > 0 &&
      (phone === digits || (phone.endsWith(digits) && digits.length >= 6) || emailName === digits)
    );
  };
}

function targetOf(user: DocumentData): Target {
  const contact = textOf(user.user_email) || textOf(user.user_phone_number) || textOf(user.user_id);
  const settings = user.user_settings as DocumentData | undefined;
  return {
    uid: textOf(user.user_id),
    label: `${textOf(user.user_fullname) || 'someone'} (${contact})`,
    shownGender: shownGender(textOf(user.user_gender), settings?.user_show_me),
  };
}
