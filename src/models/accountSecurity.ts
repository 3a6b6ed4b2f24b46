import { type Accounts, isCloudError } from '@/cloud';

import { resetPassword } from './resetPassword';
import { UserModel } from './UserModel';

export interface SecurityFields {
  readonly email: string;
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly repeatPassword: string;
}

/** What a submit came to: the change is stored, or the message to show. */
export type SecurityOutcome =
  { readonly kind: 'updated' } | { readonly kind: 'error'; readonly message: string };

const minPasswordLength = 6;
const weakPasswordMessage = 'Password should be at least 6 characters';

/** Whether the e-mail is one phone sign-in formed: the part after the at sign is the domain. */
export function inSignInDomain(email: string | null, domain: string): boolean {
  const at = email?.lastIndexOf('@') ?? -1;
  return email !== null && at >= 0 && email.slice(at + 1) === domain;
}

/** Which fields the security screen shows for the account. */
export function securityFieldsShown(email: string | null, hasPasswordSignIn: boolean, domain: string) {
  const inDomain = inSignInDomain(email, domain);
  return { email: inDomain, currentPassword: !inDomain && hasPasswordSignIn };
}

export function passwordFailureMessage(error: unknown): string {
  const text = String(error);
  if (text.includes('weak-password')) return weakPasswordMessage;
  if (text.includes('no-current-user')) return 'Please sign-in again';
  return 'This operation is sensitive and requires recent authentication. Log in again before retrying this request.';
}

const failure = (message: string): SecurityOutcome => ({ kind: 'error', message });
const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Gives the account the new password, and the typed e-mail when it still has its phone number's. The
 * e-mail changes first and the password only after it, so a refused e-mail changes nothing; a
 * password too short is refused before either.
 */
export async function changePass(
  fields: SecurityFields,
  accounts: Accounts,
  domain: string,
  model: UserModel = UserModel.instance,
): Promise<SecurityOutcome> {
  const typedEmail = fields.email.trim();
  const current = fields.currentPassword.trim();
  const password = fields.newPassword.trim();
  if (password !== fields.repeatPassword.trim()) return failure('Passwords are not matching');
  const account = accounts.currentAccount();
  if (!account) return failure('Please sign-in again');
  if (password.length < minPasswordLength) return failure(weakPasswordMessage);
  const accountEmail = account.email ?? '';
  const shown = securityFieldsShown(account.email, account.hasPasswordSignIn, domain);
  const email = (shown.email && typedEmail) || accountEmail;

  if (shown.currentPassword) {
    try {
      await accounts.confirmPassword(accountEmail, current);
    } catch (error) {
      console.debug(`confirmPassword() -> error: ${String(error)}`);
      const wrong = isCloudError(error, 'invalid-credential') || isCloudError(error, 'wrong-password');
      return failure(wrong ? 'Current password is wrong' : textOf(error));
    }
  }
  if (email !== accountEmail) {
    try {
      await accounts.changeEmail(email);
    } catch (error) {
      console.debug(`changeEmail() -> error: ${String(error)}`);
      return failure(textOf(error));
    }
  }
  try {
    if (account.hasPasswordSignIn) await accounts.changePassword(password);
    else await accounts.linkPassword(email, password);
  } catch (error) {
    console.debug(`changePassword() -> error: ${String(error)}`);
    // The e-mail may have changed already: the stored one follows the account all the same.
    if (email !== accountEmail) await resetPassword(email, model).catch(() => {});
    return failure(passwordFailureMessage(error));
  }
  await resetPassword(email, model);
  return { kind: 'updated' };
}
