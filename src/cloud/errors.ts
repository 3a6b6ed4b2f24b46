/** Failure codes callers examine; the account codes match the hosted account service's. */
export type CloudErrorCode =
  | 'weak-password'
  | 'email-already-in-use'
  | 'user-not-found'
  | 'wrong-password'
  | 'invalid-credential'
  | 'credential-already-in-use'
  | 'provider-already-linked'
  | 'requires-recent-login'
  | 'no-current-user'
  | 'invalid-email'
  | 'code-expired'
  | 'too-many-attempts'
  | 'too-many-requests'
  | 'popup-closed'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'unauthenticated'
  | 'invalid-argument'
  | 'failed-precondition'
  | 'resource-exhausted'
  | 'unavailable'
  | 'internal';

export class CloudError extends Error {
  constructor(
    readonly code: CloudErrorCode,
    message: string,
    /** With a wrong sign-in code: how many more codes may be tried before a new one is needed. */
    readonly triesLeft?: number,
  ) {
    super(`[${code}] ${message}`);
    this.name = 'CloudError';
  }
}

/**
 * Accepts any caught value and narrows its type. Without a code every CloudError matches; an
 * object that merely has the same fields does not.
 */
export function isCloudError(error: unknown, code?: CloudErrorCode): error is CloudError {
  return error instanceof CloudError && (code === undefined || error.code === code);
}
