import { randomInt } from 'node:crypto';

import type { Db } from '../db';
import { randomSecret } from './secrets';
import type { TokenSigner } from './tokens';

export const socialProviders = {
  google: { label: 'Google', subjectDigits: 21 },
  facebook: { label: 'Facebook', subjectDigits: 16 },
} as const;

export type SocialProvider = keyof typeof socialProviders;

export function isSocialProvider(name: string): name is SocialProvider {
  return Object.hasOwn(socialProviders, name);
}

/** A test account of a provider, as its consent page offers it. */
export interface Identity {
  readonly provider: SocialProvider;
  readonly subject: string;
  readonly name: string;
  readonly email: string;
  /** The account it signs in to; null until first used. */
  readonly uid: string | null;
}

export interface Grant {
  readonly provider: SocialProvider;
  readonly subject: string;
  readonly origin: string;
}

const codeLifetimeMs = 60 * 1000;

/** Provider identities and the one-time codes that hand a consent to the app. */
export class SocialIdentities {
  private readonly statements;

  constructor(
    db: Db,
    private readonly tokens: TokenSigner,
    private readonly now: () => number,
  ) {
    this.statements = {
      list: db.prepare<[string], Identity>(
        'SELECT provider, subject, name, email, uid FROM auth_identities WHERE provider = ? ORDER BY created_at',
      ),
      get: db.prepare<[string, string], Identity>(
        'SELECT provider, subject, name, email, uid FROM auth_identities WHERE provider = ? AND subject = ?',
      ),
      insert: db.prepare(
        'INSERT INTO auth_identities (provider, subject, name, email, uid, created_at) VALUES (?, ?, ?, ?, NULL, ?)',
      ),
      link: db.prepare('UPDATE auth_identities SET uid = ? WHERE provider = ? AND subject = ?'),
      pruneCodes: db.prepare('DELETE FROM auth_social_codes WHERE expires_at <= ?'),
      putCode: db.prepare(
        'INSERT INTO auth_social_codes (code_digest, provider, subject, origin, expires_at) VALUES (?, ?, ?, ?, ?)',
      ),
      takeCode: db.prepare<[string], Grant & { expires_at: number }>(
        'DELETE FROM auth_social_codes WHERE code_digest = ? RETURNING provider, subject, origin, expires_at',
      ),
    };
  }

  list(provider: SocialProvider): Identity[] {
    return this.statements.list.all(provider);
  }

  get(provider: SocialProvider, subject: string): Identity | undefined {
    return this.statements.get.get(provider, subject);
  }

  /** A new test account with a provider-like numeric subject. */
  add(provider: SocialProvider, name: string, email: string): Identity {
    let subject = newSubject(socialProviders[provider].subjectDigits);
    while (this.get(provider, subject)) subject = newSubject(socialProviders[provider].subjectDigits);
    this.statements.insert.run(provider, subject, name, email, this.now());
    return this.get(provider, subject)!;
  }

  link(identity: Identity, uid: string): void {
    this.statements.link.run(uid, identity.provider, identity.subject);
  }

  /** A short-lived code for the consent just given, for the app at that origin to exchange once. */
  issueCode(identity: Identity, origin: string): string {
    const code = randomSecret();
    const now = this.now();
    this.statements.pruneCodes.run(now);
    this.statements.putCode.run(
      this.digest(code),
      identity.provider,
      identity.subject,
      origin,
      now + codeLifetimeMs,
    );
    return code;
  }

  /** The consent behind a code, once; null when the code is unknown, used or expired. */
  redeemCode(code: string): Grant | null {
    const row = this.statements.takeCode.get(this.digest(code));
    if (!row || row.expires_at <= this.now()) return null;
    return { provider: row.provider, subject: row.subject, origin: row.origin };
  }

  private digest(code: string): string {
    return this.tokens.digest('social-code', code);
  }
}

function newSubject(digits: number): string {
  let subject = String(randomInt(1, 10));
  while (subject.length < digits) subject += String(randomInt(10));
  return subject;
}
