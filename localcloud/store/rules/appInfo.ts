import type { CollectionRules } from './types';

/** The app-wide settings: open to read, even before sign-in; only the operators change them. */
export const appInfoRules: CollectionRules = {
  collection: 'AppInfo',
  get: () => null,
  list: () => null,
  write: () => 'the settings are read-only',
};
