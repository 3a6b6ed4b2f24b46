import { badRequest } from '../http/errors';

/** A number as the app sends it: the dial code and the national digits. */
export interface PhoneNumber {
  readonly dialCode: string;
  readonly digits: string;
  /** "+" and digits only: the one form the gateway request takes. */
  readonly recipient: string;
}

export function parsePhoneNumber(dialCode: string, digits: string): PhoneNumber {
  if (!/^\+\d{1,4}$/.test(dialCode)) throw badRequest('a dial code is "+" and 1 to 4 digits');
  if (!/^\d{4,14}$/.test(digits)) throw badRequest('a phone number is 4 to 14 digits');
  const recipient = dialCode + digits;
  if (recipient.length > 16) throw badRequest('a phone number has at most 15 digits');
  return { dialCode, digits, recipient };
}

/**
 * The e-mail of the number's account. Indian numbers keep the digits alone, as existing accounts do;
 * any other country's are the dial code's digits, "-" and the number's, which no digits alone can
 * equal: "+960 7000008" and "+91 9607000008" never share an account.
 */
export function phoneAccountEmail(phone: PhoneNumber, domain: string): string {
  const local = phone.dialCode === '+91' ? phone.digits : `${phone.dialCode.slice(1)}-${phone.digits}`;
  return `${local}@${domain}`.toLowerCase();
}

/**
 * Whether an (already lower-cased) e-mail has the form of a number's account: only phone sign-in may
 * create or take one, or anyone could claim a number's account before its owner signs in.
 */
export function isPhoneAccountEmail(email: string, domain: string): boolean {
  const at = email.lastIndexOf('@');
  return email.slice(at + 1) === domain.toLowerCase() && /^[\d-]+$/.test(email.slice(0, at));
}
