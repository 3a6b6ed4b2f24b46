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

const keyBytes = 32;

/** The configured key, else one kept in the data folder (made on first start), else a fresh one. */
export function loadSigningKey(configured: string | null, dataDir: string | null): Buffer {
  if (configured !== null) return checkedConfiguredKey(configured);
  if (!dataDir) return randomBytes(keyBytes);
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'token.key');
  if (!fs.existsSync(file)) writeKeyFile(file, randomBytes(keyBytes));
  return readKeyFile(file);
}

/** Written whole to a file of its own and renamed into place, so a crash never leaves half a key. */
function writeKeyFile(file: string, key: Buffer): void {
  const temporary = `${file}.${process.pid}.tmp`;
  const fd = fs.openSync(temporary, 'w', 0o600);
  try {
    fs.writeSync(fd, key.toString('hex'));
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(temporary, file);
}

/** A key file that is gone, empty or short would let anyone sign tokens: the cloud will not start on it. */
function readKeyFile(file: string): Buffer {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8').trim();
  } catch (error) {
    throw new Error(`the token signing key ${file} cannot be read (${String(error)})`, { cause: error });
  }
  if (!new RegExp(`^([0-9a-f]{2}){${keyBytes},}$`, 'i').test(text)) {
    throw new Error(
      `the token signing key ${file} is empty, short or damaged: remove it to have a new one made ` +
        '(everyone will have to sign in again), or set TOKEN_KEY',
    );
  }
  return Buffer.from(text, 'hex');
}

/**
 * A configured key that can be guessed lets anyone forge any account's tokens, and one token is enough
 * to test guesses offline: it must be at least 32 bytes of varied characters (a dozen different ones,
 * and about 96 bits as an estimate from how often each occurs puts it).
 */
function checkedConfiguredKey(configured: string): Buffer {
  const key = Buffer.from(configured, 'utf8');
  const counts = new Map<number, number>();
  for (const byte of key) counts.set(byte, (counts.get(byte) ?? 0) + 1);
  let bitsPerByte = 0;
  for (const count of counts.values()) bitsPerByte -= (count / key.length) * Math.log2(count / key.length);
  if (key.length < keyBytes || counts.size < 12 || bitsPerByte * key.length < 96) {
    throw new Error(
      `TOKEN_KEY is too short or too plain to sign tokens with: use at least ${keyBytes} random bytes, ` +
        'for example 64 hexadecimal digits (openssl rand -hex 32), or leave it unset to have one made',
    );
  }
  return key;
}
