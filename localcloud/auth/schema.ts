/*
 * Creates the tables and indexes behind accounts, sessions, social identities, one-time codes and
 * phone attempts. Sessions and identities both refer to an account's uid, but deleting the account
 * removes its sessions and only clears the uid on its identities, so an identity's next sign-in
 * links it to an account again. This has to run before Sessions and SocialIdentities are
 * constructed, because their constructors prepare statements against these tables.
 */
import type { Db } from '../db';

/** The accounts module's tables; e-mails are kept lower-cased, secrets only as digests. */
export function createAccountTables(db: Db): void {
  // IF NOT EXISTS leaves an existing table as it is, so a column added here does not reach a
  // database that already has that table. UNIQUE still admits many accounts with a null email.
  // Social code expiry is in milliseconds: issued at 1000, a code is refused from 61000 on.
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_accounts (
      uid TEXT PRIMARY KEY,
      email TEXT UNIQUE,
      password_hash TEXT,
      phone_number TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_sessions (
      id TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES auth_accounts(uid) ON DELETE CASCADE,
      refresh_digest TEXT NOT NULL,
      signed_in_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_sessions_by_uid ON auth_sessions(uid);
    CREATE TABLE IF NOT EXISTS auth_identities (
      provider TEXT NOT NULL,
      subject TEXT NOT NULL,
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      uid TEXT REFERENCES auth_accounts(uid) ON DELETE SET NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (provider, subject)
    );
    CREATE TABLE IF NOT EXISTS auth_social_codes (
      code_digest TEXT PRIMARY KEY,
      provider TEXT NOT NULL,
      subject TEXT NOT NULL,
      origin TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    DROP TABLE IF EXISTS auth_phone_codes;
    CREATE TABLE IF NOT EXISTS auth_sign_in_codes (
      recipient TEXT NOT NULL,
      code_digest TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      PRIMARY KEY (recipient, code_digest)
    );
    CREATE TABLE IF NOT EXISTS auth_phone_misses (
      recipient TEXT NOT NULL,
      address TEXT NOT NULL,
      at INTEGER NOT NULL,
      -- A new code for the number: its earlier misses count for their address only.
      spent INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS auth_phone_misses_by_recipient ON auth_phone_misses(recipient, at);
    CREATE INDEX IF NOT EXISTS auth_phone_misses_by_address ON auth_phone_misses(address, at);
    CREATE TABLE IF NOT EXISTS auth_phone_requests (
      recipient TEXT NOT NULL,
      address TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_phone_requests_by_recipient ON auth_phone_requests(recipient, at);
    CREATE INDEX IF NOT EXISTS auth_phone_requests_by_address ON auth_phone_requests(address, at);
  `);
}
