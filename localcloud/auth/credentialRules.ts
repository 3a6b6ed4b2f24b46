/*
 * Checks e-mails and passwords by their form alone and throws on refusal; no stored account is
 * consulted here.
 */
import { badRequest } from '../http/errors';
import { accountErrors } from './accountErrors';

const maxEmailLength = 254;
const maxPasswordLength = 1024;
export const minPasswordLength = 6;

/** E-mails compare without case, as the hosted service's do. */
export function normaliseEmail(email: string): string {
  if (email.length > maxEmailLength || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
    throw accountErrors.invalidEmail();
  return email.toLowerCase();
}

export function checkPasswordInput(password: string): void {
  if (password.length > maxPasswordLength)
    throw badRequest(`a password has at most ${maxPasswordLength} characters`);
}

export function checkNewPassword(password: string): void {
  checkPasswordInput(password);
  // Spreading counts code points, so an emoji of two UTF-16 units counts once here but twice in
  // `length`.
  if ([...password].length < minPasswordLength) throw accountErrors.weakPassword();
}
