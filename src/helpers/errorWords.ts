import { isCloudError } from '@/cloud';

const wrongCredential = 'Wrong user name or password.';

// Codes the hosted account service and the trusted side answer with, in the words a user reads. A
// wrong e-mail and a wrong password read the same, so nobody learns who has an account.
const accountWords: Readonly<Record<string, string>> = {
  'user-not-found': wrongCredential,
  'wrong-password': wrongCredential,
  'invalid-credential': wrongCredential,
  'invalid-email': 'That user name is not a valid e-mail address.',
  'too-many-requests': 'Too many tries. Please wait a few minutes and try again.',
  'code-expired': 'This code has expired. Ask for a new code.',
  'too-many-attempts': 'Too many wrong codes were typed. Ask for a new code.',
  'resource-exhausted': 'Too many codes were asked for this number. Please try again later.',
  'weak-password': 'The password is too weak: use at least 6 characters.',
  'email-already-in-use': 'That e-mail address is already used by another account.',
  'credential-already-in-use': 'This sign-in already belongs to another account.',
  'popup-closed': 'The sign-in window was closed before you chose an account.',
  'requires-recent-login': 'Please sign in again, then try once more.',
  'permission-denied': 'This is not allowed for your account.',
  unavailable: 'The service cannot be reached. Check your connection and try again.',
};

const somethingWentWrong = 'Something went wrong. Please try again.';

/** The text a user sees for a failed account or store operation. */
export function errorWords(error: unknown): string {
  return (isCloudError(error) && accountWords[error.code]) || somethingWentWrong;
}
