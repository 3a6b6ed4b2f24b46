import type { Db } from '../db';
import { randomId } from './secrets';

/** What the app and other modules learn about an account. */
export interface AccountRecord {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly hasPasswordSignIn: boolean;
}

/**
 * The field names match the table's columns, because SELECT * fills this type directly.
 */
export interface AccountRow {
  readonly uid: string;
  readonly email: string | null;
  /**
   * Null when the account has no password sign-in, as with one created through a social provider.
   */
  readonly password_hash: string | null;
  readonly phone_number: string | null;
  readonly created_at: number;
}

/**
 * Copies the fields by name, so the hash stays behind and callers learn only whether there is one.
 * A column added to the row stays private until it is added here too.
 */
export function publicRecord(row: AccountRow): AccountRecord {
  return {
    uid: row.uid,
    email: row.email,
    phoneNumber: row.phone_number,
    hasPasswordSignIn: row.password_hash !== null,
  };
}

/** The account rows; e-mails arrive already normalised. */
export class AccountStore {
  private readonly statements;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.statements = {
      byUid: db.prepare<[string], AccountRow>('SELECT * FROM auth_accounts WHERE uid = ?'),
      byEmail: db.prepare<[string], AccountRow>('SELECT * FROM auth_accounts WHERE email = ?'),
      byPhone: db.prepare<[string], AccountRow>(
        'SELECT * FROM auth_accounts WHERE phone_number = ? ORDER BY created_at LIMIT 1',
      ),
      insert: db.prepare(
        'INSERT INTO auth_accounts (uid, email, password_hash, phone_number, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      setEmail: db.prepare('UPDATE auth_accounts SET email = ? WHERE uid = ?'),
      setPassword: db.prepare('UPDATE auth_accounts SET password_hash = ? WHERE uid = ?'),
      setPhone: db.prepare('UPDATE auth_accounts SET phone_number = ? WHERE uid = ?'),
      remove: db.prepare('DELETE FROM auth_accounts WHERE uid = ?'),
    };
  }

  byUid(uid: string): AccountRow | undefined {
    return this.statements.byUid.get(uid);
  }

  /** The first account phone sign-in made for the number, whatever its e-mail is now. */
  byPhoneNumber(phoneNumber: string): AccountRow | undefined {
    return this.statements.byPhone.get(phoneNumber);
  }

  byEmail(email: string): AccountRow | undefined {
    return this.statements.byEmail.get(email);
  }

  /** Callers check the e-mail is free in the same tick, so the insert cannot race another. */
  create(fields: {
    email: string | null;
    passwordHash: string | null;
    phoneNumber?: string | null;
  }): AccountRow {
    let uid = randomId();
    // Draws again in the unlikely case that the id is taken.
    while (this.byUid(uid)) uid = randomId();
    this.statements.insert.run(
      uid,
      fields.email,
      fields.passwordHash,
      fields.phoneNumber ?? null,
      this.now(),
    );
    // Read back so that the caller gets the row as stored; it was inserted just above, hence the
    // assertion.
    return this.byUid(uid)!;
  }

  setEmail(uid: string, email: string): void {
    // The arguments follow the order of the question marks in the SQL, so the new value comes
    // first and the uid last.
    this.statements.setEmail.run(email, uid);
  }

  setPasswordHash(uid: string, hash: string): void {
    this.statements.setPassword.run(hash, uid);
  }

  setPhoneNumber(uid: string, phoneNumber: string): void {
    this.statements.setPhone.run(phoneNumber, uid);
  }

  /** Sessions go with the account; social identities stay, unlinked, for the consent page. */
  remove(uid: string): boolean {
    // The number of deleted rows tells whether the account existed; an unknown uid gives false.
    return this.statements.remove.run(uid).changes > 0;
  }
}
