import type { Db } from '../db';
import { randomId, randomSecret, sameSecret } from './secrets';
import type { TokenClaims, TokenSigner } from './tokens';

/** What a sign-in hands the app: a short-lived id token and the refresh token that renews it. */
export interface SessionTokens {
  readonly idToken: string;
  readonly refreshToken: string;
  /** Seconds the id token stays valid. */
  readonly expiresIn: number;
}

export const idTokenSeconds = 60 * 60;
const refreshLifetimeMs = 90 * 24 * 60 * 60 * 1000;
/** How long a sign-in counts as recent for e-mail and password changes. */
export const recentSignInMs = 5 * 60 * 1000;

interface SessionRow {
  readonly id: string;
  readonly uid: string;
  readonly refresh_digest: string;
  readonly signed_in_at: number;
  readonly expires_at: number;
}

/**
 * Sign-in sessions. A refresh token is "<session id>.<secret>"; only a keyed digest of the secret is
 * kept, and ending the session (sign-out) makes both it and the session's id tokens worthless.
 */
export class Sessions {
  private readonly statements;

  constructor(
    db: Db,
    private readonly tokens: TokenSigner,
    private readonly now: () => number,
    /** Hears of every account whose sessions (some or all) have just ended. */
    private readonly ended: (uid: string) => void = () => {},
  ) {
    this.statements = {
      byId: db.prepare<[string], SessionRow>('SELECT * FROM auth_sessions WHERE id = ?'),
      live: db.prepare<[string, string, number], { one: number }>(
        'SELECT 1 AS one FROM auth_sessions WHERE id = ? AND uid = ? AND expires_at > ?',
      ),
      insert: db.prepare(
        'INSERT INTO auth_sessions (id, uid, refresh_digest, signed_in_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ),
      extend: db.prepare('UPDATE auth_sessions SET expires_at = ? WHERE id = ?'),
      renew: db.prepare('UPDATE auth_sessions SET signed_in_at = ? WHERE id = ?'),
      end: db.prepare('DELETE FROM auth_sessions WHERE id = ?'),
      endOthers: db.prepare('DELETE FROM auth_sessions WHERE uid = ? AND id <> ?'),
      endAll: db.prepare('DELETE FROM auth_sessions WHERE uid = ?'),
    };
  }

  open(uid: string): SessionTokens {
    const id = randomId(20);
    const secret = randomSecret();
    const now = this.now();
    this.statements.insert.run(id, uid, this.tokens.digest('refresh', secret), now, now + refreshLifetimeMs);
    return { idToken: this.idToken(uid, id), refreshToken: `${id}.${secret}`, expiresIn: idTokenSeconds };
  }

  /** A fresh id token for a live session's refresh token; null when it is unknown or ended. */
  refresh(refreshToken: string): { uid: string; tokens: SessionTokens } | null {
    const session = this.sessionOf(refreshToken);
    if (!session) return null;
    this.statements.extend.run(this.now() + refreshLifetimeMs, session.id);
    return {
      uid: session.uid,
      tokens: { idToken: this.idToken(session.uid, session.id), refreshToken, expiresIn: idTokenSeconds },
    };
  }

  /** Ends the refresh token's session; an unknown token is already ended. */
  revoke(refreshToken: string): void {
    const session = this.sessionOf(refreshToken);
    if (!session) return;
    this.statements.end.run(session.id);
    this.ended(session.uid);
  }

  endOthers(uid: string, keepSessionId: string): void {
    this.statements.endOthers.run(uid, keepSessionId);
    this.ended(uid);
  }

  endAll(uid: string): void {
    this.statements.endAll.run(uid);
    this.ended(uid);
  }

  isLive(claims: TokenClaims): boolean {
    return (
      claims.sid !== undefined && this.statements.live.get(claims.sid, claims.sub, this.now()) !== undefined
    );
  }

  signedInRecently(sessionId: string): boolean {
    const session = this.statements.byId.get(sessionId);
    return session !== undefined && this.now() - session.signed_in_at <= recentSignInMs;
  }

  /** Confirming the password counts as signing in again. */
  renewSignIn(sessionId: string): void {
    this.statements.renew.run(this.now(), sessionId);
  }

  private idToken(uid: string, sessionId: string): string {
    return this.tokens.sign({
      sub: uid,
      exp: Math.floor(this.now() / 1000) + idTokenSeconds,
      use: 'id',
      sid: sessionId,
    });
  }

  private sessionOf(refreshToken: string): SessionRow | null {
    const [id, secret, extra] = refreshToken.split('.');
    if (!id || !secret || extra !== undefined) return null;
    const session = this.statements.byId.get(id);
    if (!session || session.expires_at <= this.now()) return null;
    return sameSecret(this.tokens.digest('refresh', secret), session.refresh_digest) ? session : null;
  }
}
