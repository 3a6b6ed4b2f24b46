import { randomInt } from 'node:crypto';

import type { Db } from '../db';
import { accountErrors } from './accountErrors';
import type { TokenSigner } from './tokens';

export interface PhoneCodeLimits {
  readonly codeLifetimeMs: number;
  /** Wrong codes a number takes from everyone together before its codes are given up. */
  readonly wrongTries: number;
  /** Codes one source address may have sent to one number in an hour. */
  readonly codesPerNumberPerHour: number;
  readonly codesPerAddressPerHour: number;
  /** Wrong codes one source address may type in an hour, whatever the numbers. */
  readonly wrongCodesPerAddressPerHour: number;
  /**
   * Once a number has had its hourly codes from anyone, the least time between two more: strangers
   * asking for codes slow the owner down, never stop them.
   */
  readonly codeSpacingMs: number;
}

export type CodeCheck =
  | { readonly outcome: 'match' | 'expired' | 'exhausted' }
  | { readonly outcome: 'wrong'; readonly triesLeft: number };

const hourMs = 60 * 60 * 1000;

/**
 * One-time sign-in codes, kept only as keyed digests. A number may have several live codes (each
 * request sends one and voids none, so a stranger's request never spoils the owner's code). A wrong
 * code is answered alike whether or not a code is live, with the tries left; only someone who holds a
 * code that ran out is told it expired.
 */
export class PhoneCodes {
  private readonly statements;

  constructor(
    private readonly db: Db,
    private readonly tokens: TokenSigner,
    private readonly now: () => number,
    private readonly limits: PhoneCodeLimits,
  ) {
    const count = (sql: string) => db.prepare<[string, number], { n: number }>(sql);
    this.statements = {
      pruneRequests: db.prepare('DELETE FROM auth_phone_requests WHERE at <= ?'),
      pruneMisses: db.prepare('DELETE FROM auth_phone_misses WHERE at <= ?'),
      pruneCodes: db.prepare('DELETE FROM auth_sign_in_codes WHERE expires_at <= ?'),
      byPair: db.prepare<[string, string, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM auth_phone_requests WHERE recipient = ? AND address = ? AND at > ?',
      ),
      byNumber: count('SELECT COUNT(*) AS n FROM auth_phone_requests WHERE recipient = ? AND at > ?'),
      byAddress: count('SELECT COUNT(*) AS n FROM auth_phone_requests WHERE address = ? AND at > ?'),
      lastRequest: db.prepare<[string], { at: number | null }>(
        'SELECT MAX(at) AS at FROM auth_phone_requests WHERE recipient = ?',
      ),
      logRequest: db.prepare('INSERT INTO auth_phone_requests (recipient, address, at) VALUES (?, ?, ?)'),
      put: db.prepare(
        'INSERT OR REPLACE INTO auth_sign_in_codes (recipient, code_digest, expires_at) VALUES (?, ?, ?)',
      ),
      code: db.prepare<[string, string], { expires_at: number }>(
        'SELECT expires_at FROM auth_sign_in_codes WHERE recipient = ? AND code_digest = ?',
      ),
      endCodes: db.prepare(
        'UPDATE auth_sign_in_codes SET expires_at = MIN(expires_at, ?) WHERE recipient = ?',
      ),
      missesOfNumber: count(
        'SELECT COUNT(*) AS n FROM auth_phone_misses WHERE recipient = ? AND spent = 0 AND at > ?',
      ),
      spendMisses: db.prepare('UPDATE auth_phone_misses SET spent = 1 WHERE recipient = ?'),
      missesOfAddress: count('SELECT COUNT(*) AS n FROM auth_phone_misses WHERE address = ? AND at > ?'),
      logMiss: db.prepare('INSERT INTO auth_phone_misses (recipient, address, at) VALUES (?, ?, ?)'),
    };
  }

  /** Draws a new code for the number; refused over the limits. */
  issue(recipient: string, address: string): string {
    const now = this.now();
    const since = now - hourMs;
    this.statements.pruneRequests.run(since);
    const last = this.statements.lastRequest.get(recipient)?.at ?? 0;
    const busy = this.statements.byNumber.get(recipient, since)!.n >= this.limits.codesPerNumberPerHour;
    if (
      (busy && now - last < this.limits.codeSpacingMs) ||
      this.statements.byPair.get(recipient, address, since)!.n >= this.limits.codesPerNumberPerHour ||
      this.statements.byAddress.get(address, since)!.n >= this.limits.codesPerAddressPerHour
    ) {
      throw accountErrors.rateLimited();
    }
    const code = String(randomInt(100001, 999999));
    this.db.transaction(() => {
      this.statements.put.run(recipient, this.digest(recipient, code), now + this.limits.codeLifetimeMs);
      this.statements.logRequest.run(recipient, address, now);
      this.statements.spendMisses.run(recipient);
    })();
    return code;
  }

  /** A match uses the number's codes up (they answer as expired from then on); a wrong code counts against the number and the address. */
  check(recipient: string, code: string, address: string): CodeCheck {
    const now = this.now();
    this.statements.pruneMisses.run(now - hourMs);
    // Expired codes are kept for an hour: only their holder can be told that theirs ran out.
    this.statements.pruneCodes.run(now - hourMs);
    if (
      this.statements.missesOfAddress.get(address, now - hourMs)!.n >= this.limits.wrongCodesPerAddressPerHour
    ) {
      throw accountErrors.tooManyRequests();
    }
    // Wrong codes count since the number's latest code, and over a code's lifetime at most.
    const misses = this.statements.missesOfNumber.get(recipient, now - this.limits.codeLifetimeMs)!.n;
    if (misses >= this.limits.wrongTries) return { outcome: 'exhausted' };
    const row = this.statements.code.get(recipient, this.digest(recipient, code));
    if (row && row.expires_at > now) {
      this.statements.endCodes.run(now, recipient);
      return { outcome: 'match' };
    }
    if (row) return { outcome: 'expired' };
    this.statements.logMiss.run(recipient, address, now);
    const triesLeft = this.limits.wrongTries - misses - 1;
    return triesLeft > 0 ? { outcome: 'wrong', triesLeft } : { outcome: 'exhausted' };
  }

  private digest(recipient: string, code: string): string {
    // The number is part of the input, so a digest matches only for the number it was issued to.
    // `issue` and `check` must both use this form.
    return this.tokens.digest('phone-code', `${recipient}:${code}`);
  }
}
