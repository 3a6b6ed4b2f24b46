/**
 * A failure answered to the caller: an HTTP status and one of the contract's error codes, with any
 * `details` sent beside them in the answer's error object.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: Readonly<Record<string, number | string>> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, 'invalid-argument', message);
export const unauthenticated = (message = 'sign in first') => new HttpError(401, 'unauthenticated', message);
export const permissionDenied = (message = 'not allowed') => new HttpError(403, 'permission-denied', message);
export const notFound = (message = 'not found') => new HttpError(404, 'not-found', message);
