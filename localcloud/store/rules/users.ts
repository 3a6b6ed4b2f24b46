import { signedIn } from './common';
import type { CollectionRules } from './types';

/** User documents: read by any signed-in user; each account writes only its own. */
export const usersRules: CollectionRules = {
  collection: 'Users',
  get: signedIn,
  list: signedIn,
  write: (request) =>
    signedIn(request) ?? (request.id === request.caller ? null : "only the account's own user document"),
};
