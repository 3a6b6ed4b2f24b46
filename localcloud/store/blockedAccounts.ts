import type { DocumentEngine } from './documentEngine';

/** Whether the account's user document is "blocked": such an account writes and sends nothing. */
export function isBlockedAccount(store: DocumentEngine, uid: string): boolean {
  return store.data(`Users/${uid}`)?.user_status === 'blocked';
}
