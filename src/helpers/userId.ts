const userIdPattern = /^[A-Za-z0-9_-]+$/;

/** Whether a value from outside (a link, a push, a notification) may name a user in a document path. */
export function looksLikeUserId(value: string): boolean {
  return userIdPattern.test(value);
}
