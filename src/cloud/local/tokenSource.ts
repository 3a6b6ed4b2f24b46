import type { Unsubscribe } from '../store';

/** Where the transport gets the caller's credentials: the accounts backend keeps and refreshes them. */
export interface TokenSource {
  /** A valid id token, refreshed when needed; null when nobody is signed in. */
  idToken(): Promise<string | null>;
  /** Called after sign-in, sign-out and refresh, so the live connection re-authenticates. */
  onTokenChanged(listener: () => void): Unsubscribe;
}
