import { accountErrors } from './accountErrors';

interface LockPolicy {
  /** Failures answered before the first lock; the last of them starts it. */
  readonly freeFailures: number;
  /** The first lock; each further failure doubles it, up to `longestLockMs`. */
  readonly firstLockMs: number;
  readonly longestLockMs: number;
  /** A key without failures for this long starts afresh. */
  readonly forgetAfterMs: number;
}

interface Failures {
  count: number;
  lastAt: number;
  lockedUntil: number;
}

const sweepAbove = 10_000;

/** Failed password checks per key: past the free ones, each failure locks the key for longer. */
class FailureCounter {
  private readonly byKey = new Map<string, Failures>();

  constructor(
    private readonly policy: LockPolicy,
    private readonly now: () => number,
  ) {}

  isLocked(key: string): boolean {
    return (this.current(key)?.lockedUntil ?? 0) > this.now();
  }

  fail(key: string): void {
    const now = this.now();
    const failures = this.current(key) ?? { count: 0, lastAt: now, lockedUntil: 0 };
    failures.count += 1;
    failures.lastAt = now;
    const over = failures.count - this.policy.freeFailures + 1;
    if (over > 0) {
      const lock = Math.min(this.policy.firstLockMs * 2 ** (over - 1), this.policy.longestLockMs);
      failures.lockedUntil = now + lock;
    }
    this.byKey.set(key, failures);
    if (this.byKey.size > sweepAbove) this.sweep();
  }

  clear(key: string): void {
    this.byKey.delete(key);
  }

  private current(key: string): Failures | undefined {
    const failures = this.byKey.get(key);
    if (failures && this.forgotten(failures)) {
      this.byKey.delete(key);
      return undefined;
    }
    return failures;
  }

  private forgotten(failures: Failures): boolean {
    const now = this.now();
    return failures.lockedUntil <= now && now - failures.lastAt > this.policy.forgetAfterMs;
  }

  private sweep(): void {
    for (const [key, failures] of this.byKey) if (this.forgotten(failures)) this.byKey.delete(key);
  }
}

const minute = 60 * 1000;

/**
 * Slows password guessing down, per account and per source address: only failures count, so people
 * who sign in often are never held up, and a lock lasts from a minute up to a quarter of an hour.
 */
export class PasswordThrottle {
  private readonly accounts: FailureCounter;
  private readonly addresses: FailureCounter;

  constructor(now: () => number) {
    const lasting = { firstLockMs: minute, longestLockMs: 15 * minute, forgetAfterMs: 60 * minute };
    this.accounts = new FailureCounter({ freeFailures: 5, ...lasting }, now);
    this.addresses = new FailureCounter({ freeFailures: 20, ...lasting }, now);
  }

  /** Refuses with "too-many-requests" while the address, or the account when known, is locked. */
  check(address: string, uid?: string): void {
    if (this.addresses.isLocked(address) || (uid !== undefined && this.accounts.isLocked(uid))) {
      throw accountErrors.tooManyRequests();
    }
  }

  failed(address: string, uid?: string): void {
    this.addresses.fail(address);
    if (uid !== undefined) this.accounts.fail(uid);
  }

  succeeded(uid: string): void {
    this.accounts.clear(uid);
  }
}
