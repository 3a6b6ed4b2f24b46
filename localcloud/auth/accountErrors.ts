/*
 * Builds the errors that account operations throw, each with an HTTP status, a code and a message.
 * The entries are functions, so every throw gets a fresh error with its own stack, and some take
 * details from the caller.
 */
import { HttpError } from '../http/errors';

/** The account failures the app examines, by the hosted service's codes. */
export const accountErrors = {
  weakPassword: () => new HttpError(400, 'weak-password', 'Password should be at least 6 characters'),
  invalidEmail: () => new HttpError(400, 'invalid-email', 'The email address is badly formatted.'),
  emailInUse: () =>
    new HttpError(409, 'email-already-in-use', 'The email address is already in use by another account.'),
  userNotFound: () =>
    new HttpError(404, 'user-not-found', 'There is no user record corresponding to this identifier.'),
  wrongPassword: () => new HttpError(401, 'wrong-password', 'The password is invalid.'),
  // Sign-in throws this for an unknown e-mail and for a wrong password, so the default message
  // names neither. Callers may replace the message; the code stays the same.
  invalidCredential: (message = 'The supplied credential is wrong or has expired.') =>
    new HttpError(401, 'invalid-credential', message),
  credentialInUse: () =>
    new HttpError(
      409,
      'credential-already-in-use',
      'This credential is already associated with another account.',
    ),
  providerLinked: () =>
    new HttpError(409, 'provider-already-linked', 'The account already has an e-mail and password sign-in.'),
  // 403 and not 401, since the caller is signed in but too long ago. Confirming the password
  // renews the session's sign-in, after which the request can be repeated.
  recentLogin: () =>
    new HttpError(
      403,
      'requires-recent-login',
      'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
    ),
  tooManyRequests: () =>
    new HttpError(
      429,
      'too-many-requests',
      'Access to this account has been temporarily disabled due to many failed login attempts; try again later.',
    ),
  noCurrentUser: () => new HttpError(401, 'no-current-user', 'No user is signed in.'),
  // Shares status and code with invalidCredential; `triesLeft` is what sets it apart.
  wrongCode: (triesLeft: number) =>
    new HttpError(401, 'invalid-credential', 'The code is not the one sent.', { triesLeft }),
  codeExpired: () => new HttpError(410, 'code-expired', 'The code has expired; ask for a new one.'),
  // Three entries answer 429, so only the code tells wrong codes, too many code requests and
  // failed logins apart.
  tooManyAttempts: () => new HttpError(429, 'too-many-attempts', 'Too many wrong codes; ask for a new one.'),
  rateLimited: () => new HttpError(429, 'resource-exhausted', 'Too many codes requested; try again later.'),
  // Has the same code as gatewayFailed; the status differs, 503 here and 502 there.
  noGateway: () => new HttpError(503, 'unavailable', 'No SMS gateway is configured.'),
  gatewayFailed: () => new HttpError(502, 'unavailable', 'The SMS gateway did not take the message.'),
};
