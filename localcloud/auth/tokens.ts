import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface TokenClaims {
  /** The account's uid. */
  sub: string;
  /** Expiry, seconds since 1970. */
  exp: number;
  /** What the token is for: "id" authorises requests, others are the accounts module's own. */
  use: string;
  /** The session the token belongs to, so a sign-out can end it. */
  sid?: string;
}

/** Signs and checks compact HMAC-SHA256 tokens: base64url(claims) + "." + base64url(signature). */
export class TokenSigner {
  private sessionCheck: ((claims: TokenClaims) => boolean) | null = null;

  constructor(private readonly key: Buffer) {}

  /** Lets the accounts module refuse tokens of sessions that have ended (sign-out, removed account). */
  checkSessionsWith(check: (claims: TokenClaims) => boolean): void {
    this.sessionCheck = check;
  }

  sign(claims: TokenClaims): string {
    const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
    return `${body}.${this.signature(body)}`;
  }

  /** The claims of a genuine, unexpired token of the given use; null otherwise. */
  verify(token: string, use: string, nowSeconds = Date.now() / 1000): TokenClaims | null {
    const [body, signature, extra] = token.split('.');
    if (!body || !signature || extra !== undefined) return null;
    const expected = Buffer.from(this.signature(body));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    let claims: TokenClaims;
    try {
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as TokenClaims;
    } catch {
      return null;
    }
    if (typeof claims.sub !== 'string' || typeof claims.exp !== 'number' || claims.use !== use) return null;
    if (claims.exp <= nowSeconds) return null;
    if (claims.sid !== undefined && this.sessionCheck && !this.sessionCheck(claims)) return null;
    return claims;
  }

  /** A keyed digest for secrets kept at rest (codes, refresh tokens): worthless to a reader without the key. */
  digest(purpose: string, value: string): string {
    return createHmac('sha256', this.key).update(`${purpose}\0${value}`).digest('base64url');
  }

  private signature(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url');
  }
}

/** The configured key, else one kept in the data folder (made on first start), else a fresh one. */
export function loadSigningKey(configured: string | null, dataDir: string | null): Buffer {
  if (configured) return Buffer.from(configured, 'utf8');
  if (!dataDir) return randomBytes(32);
  const file = path.join(dataDir, 'token.key');
  if (fs.existsSync(file)) return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex');
  const key = randomBytes(32);
  fs.writeFileSync(file, key.toString('hex'), { mode: 0o600 });
  return key;
}
