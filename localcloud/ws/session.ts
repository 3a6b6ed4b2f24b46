/** What a valid id token grants: the account, until the token runs out. */
export interface SessionGrant {
  readonly uid: string;
  /** When the token runs out, in milliseconds since 1970. */
  readonly expiresAt: number;
}

/** The grant of a genuine, unexpired token of a live session; null otherwise. */
export type CallerResolver = (token: string) => SessionGrant | null;

const maxTokenLength = 4096;
/** setTimeout's longest delay; a later expiry is looked at again then. */
const longestDelayMs = 2 ** 31 - 1;

/**
 * The account a live connection speaks for. Its token is checked again on every message, whenever
 * its session may have ended elsewhere, and when the token runs out; a token that no longer holds
 * signs the connection out.
 */
export class ConnectionSession {
  private token: string | null = null;
  private uid: string | null = null;
  private expiresAt: number | null = null;
  private expiryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly resolve: CallerResolver,
    private readonly callerChanged: (caller: string | null) => void,
  ) {}

  get caller(): string | null {
    return this.uid;
  }

  /** Takes the token the app sent; anything but a valid token signs the connection out. */
  authenticate(token: unknown): string | null {
    this.token = typeof token === 'string' && token.length <= maxTokenLength ? token : null;
    this.recheck();
    return this.uid;
  }

  recheck(): void {
    const grant = this.token === null ? null : this.resolve(this.token);
    if (!grant) this.token = null;
    this.watchExpiry(grant?.expiresAt ?? null);
    const next = grant?.uid ?? null;
    if (next === this.uid) return;
    this.uid = next;
    this.callerChanged(next);
  }

  close(): void {
    this.watchExpiry(null);
    this.token = null;
  }

  private watchExpiry(expiresAt: number | null): void {
    if (expiresAt === this.expiresAt) return;
    this.expiresAt = expiresAt;
    if (this.expiryTimer) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
    if (expiresAt === null) return;
    const delay = Math.min(Math.max(expiresAt - Date.now(), 0), longestDelayMs);
    this.expiryTimer = setTimeout(() => {
      this.expiryTimer = null;
      this.expiresAt = null;
      this.recheck();
    }, delay);
    this.expiryTimer.unref?.();
  }
}
