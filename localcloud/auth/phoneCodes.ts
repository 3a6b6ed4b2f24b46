/*
 * Issues and checks the codes that prove control of a phone number. `issue` counts the past hour's
 * requests, stores a digest and returns the plain code for sending; `check` digests the offered
 * code the same way and compares. Two tables are used: one holds the current code per number, the
 * other logs requests for the limits, so using up or replacing a code does not give back any
 * allowance.
 */
import { randomInt } from 'node:crypto';

import type { Db } from '../db';
import { accountErrors } from './accountErrors';
import { sameSecret } from './secrets';
import type { TokenSigner } from './tokens';

export interface PhoneCodeLimits {
  readonly codeLifetimeMs: number;
  readonly wrongTries: number;
  readonly codesPerNumberPerHour: number;
  readonly codesPerAddressPerHour: number;
}

export type CodeCheck = 'match' | 'wrong' | 'expired' | 'exhausted';

const hourMs = 60 * 60 * 1000;

interface CodeRow {
  readonly code_digest: string;
  readonly expires_at: number;
  readonly wrong_tries: number;
}

/** One-time sign-in codes: one live code per number, kept only as a keyed digest. */
export class PhoneCodes {
  private readonly statements;

  constructor(
    db: Db,
    private readonly tokens: TokenSigner,
    private readonly now: () => number,
    private readonly limits: PhoneCodeLimits,
  ) {
    this.statements = {
      prune: db.prepare('DELETE FROM auth_phone_requests WHERE at <= ?'),
      byNumber: db.prepare<[string, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM auth_phone_requests WHERE recipient = ? AND at > ?',
      ),
      byAddress: db.prepare<[string, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM auth_phone_requests WHERE address = ? AND at > ?',
      ),
      logRequest: db.prepare('INSERT INTO auth_phone_requests (recipient, address, at) VALUES (?, ?, ?)'),
      put: db.prepare(
        'INSERT OR REPLACE INTO auth_phone_codes (recipient, code_digest, expires_at, wrong_tries) VALUES (?, ?, ?, 0)',
      ),
      get: db.prepare<[string], CodeRow>('SELECT * FROM auth_phone_codes WHERE recipient = ?'),
      wrongTry: db.prepare('UPDATE auth_phone_codes SET wrong_tries = wrong_tries + 1 WHERE recipient = ?'),
      remove: db.prepare('DELETE FROM auth_phone_codes WHERE recipient = ?'),
    };
  }

  /** Draws a new code for the number, replacing any earlier one; refused over the hourly limits. */
  issue(recipient: string, address: string): string {
    const now = this.now();
    const since = now - hourMs;
    // Removes rows at or before `since`, while the counts take rows after it, so no request still
    // inside the hour is lost.
    this.statements.prune.run(since);
    if (
      this.statements.byNumber.get(recipient, since)!.n >= this.limits.codesPerNumberPerHour ||
      this.statements.byAddress.get(address, since)!.n >= this.limits.codesPerAddressPerHour
    ) {
      throw accountErrors.rateLimited();
    }
    // The upper bound is exclusive, so codes run from 100001 to 999998: six digits with no leading
    // zero to lose.
    const code = String(randomInt(100001, 999999));
    // Replacing the row also resets `wrong_tries` to 0, so a new code starts with its full number
    // of tries.
    this.statements.put.run(recipient, this.digest(recipient, code), now + this.limits.codeLifetimeMs);
    // Reached only past the limits, so refused requests are not logged and do not prolong the
    // refusal.
    this.statements.logRequest.run(recipient, address, now);
    return code;
  }

  /** A match uses the code up; a wrong try counts against it until none are left. */
  check(recipient: string, code: string): CodeCheck {
    const row = this.statements.get.get(recipient);
    if (!row) return 'expired';
    if (row.expires_at <= this.now()) {
      this.statements.remove.run(recipient);
      return 'expired';
    }
    // Tested before the comparison, so even the right code fails once the tries are spent. The row
    // stays until it expires or is replaced.
    if (row.wrong_tries >= this.limits.wrongTries) return 'exhausted';
    if (sameSecret(this.digest(recipient, code), row.code_digest)) {
      this.statements.remove.run(recipient);
      return 'match';
    }
    this.statements.wrongTry.run(recipient);
    // `row` was read before the update, hence the `+ 1`: with a limit of 5, a row showing 4 makes
    // this the fifth wrong try and gives "exhausted".
    return row.wrong_tries + 1 >= this.limits.wrongTries ? 'exhausted' : 'wrong';
  }

  private digest(recipient: string, code: string): string {
    // The number is part of the input, so a digest matches only for the number it was issued to.
    // `issue` and `check` must both use this form.
    return this.tokens.digest('phone-code', `${recipient}:${code}`);
  }
}
