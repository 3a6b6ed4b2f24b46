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
 * Slows password guessing down without locking the owner out. Only failures count. An address that
 * guesses wrong for one account is locked out of that account after five failures, and out of every
 * account after twenty; an account that many addresses guess at (a hundred failures) leaves each
 * further address one failure before that address is locked out of it. A lock lasts from a minute up to
 * a quarter of an hour. Nothing a stranger does refuses the owner's right password from an address that
 * has not guessed wrong. Accounts are named by their e-mail, whether or not one has it, so the locks
 * tell nobody which e-mails have accounts.
 */
export class PasswordThrottle {
  private readonly pairs: FailureCounter;
  private readonly pairsUnderAttack: FailureCounter;
  private readonly addresses: FailureCounter;
  private readonly accounts: FailureCounter;

  constructor(now: () => number) {
    const lasting = { firstLockMs: minute, longestLockMs: 15 * minute, forgetAfterMs: 60 * minute };
    this.pairs = new FailureCounter({ freeFailures: 5, ...lasting }, now);
    this.pairsUnderAttack = new FailureCounter({ freeFailures: 1, ...lasting }, now);
    this.addresses = new FailureCounter({ freeFailures: 20, ...lasting }, now);
    // Never locks by itself: past its free failures it only marks the account as under attack.
    this.accounts = new FailureCounter({ freeFailures: 100, ...lasting }, now);
  }

  /** Refuses with "too-many-requests" while the address is locked, or locked out of this account. */
  check(address: string, email: string): void {
    const pair = pairKey(address, email);
    const underAttack = this.accounts.isLocked(email);
    if (
      this.addresses.isLocked(address) ||
      this.pairs.isLocked(pair) ||
      (underAttack && this.pairsUnderAttack.isLocked(pair))
    ) {
      throw accountErrors.tooManyRequests();
    }
  }

  failed(address: string, email: string): void {
    const pair = pairKey(address, email);
    this.addresses.fail(address);
    this.pairs.fail(pair);
    this.pairsUnderAttack.fail(pair);
    this.accounts.fail(email);
  }

  /** The owner's own earlier typing errors from this address are forgotten; strangers' are not. */
  succeeded(address: string, email: string): void {
    this.pairs.clear(pairKey(address, email));
    this.pairsUnderAttack.clear(pairKey(address, email));
  }
}

const pairKey = (address: string, email: string) => `${address} ${email}`;
