import type { Db } from '../db';
import { HttpError } from '../http/errors';
import type { DocumentPath } from './paths';

interface Charge {
  readonly owner: string;
  readonly bytes: number;
}

/**
 * What each account's documents cost the disk: a document counts for the account that last wrote it
 * (the trusted side's writes keep its owner), at its stored size and its index entries. Past the quota
 * a client write that would grow the account's share is refused with "resource-exhausted".
 */
export class StoredBytes {
  private readonly statements;

  constructor(
    db: Db,
    private readonly quotaBytes: number,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS store_document_charges (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        owner TEXT NOT NULL,
        bytes INTEGER NOT NULL,
        PRIMARY KEY (collection, id)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS store_account_bytes (uid TEXT PRIMARY KEY, bytes INTEGER NOT NULL) WITHOUT ROWID;
    `);
    this.statements = {
      charge: db.prepare<[string, string], Charge>(
        'SELECT owner, bytes FROM store_document_charges WHERE collection = ? AND id = ?',
      ),
      setCharge: db.prepare(
        `INSERT INTO store_document_charges (collection, id, owner, bytes) VALUES (?, ?, ?, ?)
         ON CONFLICT (collection, id) DO UPDATE SET owner = excluded.owner, bytes = excluded.bytes`,
      ),
      dropCharge: db.prepare('DELETE FROM store_document_charges WHERE collection = ? AND id = ?'),
      used: db.prepare<[string], { bytes: number }>('SELECT bytes FROM store_account_bytes WHERE uid = ?'),
      add: db.prepare(
        `INSERT INTO store_account_bytes (uid, bytes) VALUES (?, ?)
         ON CONFLICT (uid) DO UPDATE SET bytes = bytes + excluded.bytes`,
      ),
      clear: db.prepare('DELETE FROM store_document_charges'),
      clearAccounts: db.prepare('DELETE FROM store_account_bytes'),
    };
  }

  /**
   * Books a document's new size (null: removed) to `writer`, or to its owner so far when the trusted
   * side writes; refuses a client's write that grows an account past the quota. Runs inside the write's
   * transaction, so a refused or failed write books nothing.
   */
  book(document: DocumentPath, bytes: number | null, writer: string | null): void {
    const { collection, id } = document;
    const previous = this.statements.charge.get(collection, id);
    const owner = writer ?? previous?.owner ?? null;
    if (previous) this.statements.add.run(previous.owner, -previous.bytes);
    if (bytes === null || owner === null) {
      if (previous) this.statements.dropCharge.run(collection, id);
      return;
    }
    const grows = bytes > (previous?.owner === owner ? previous.bytes : 0);
    if (writer !== null && grows && this.used(owner) + bytes > this.quotaBytes) {
      throw new HttpError(
        429,
        'resource-exhausted',
        `this account's documents would take more than ${this.quotaBytes} bytes`,
      );
    }
    this.statements.setCharge.run(collection, id, owner, bytes);
    this.statements.add.run(owner, bytes);
  }

  used(uid: string): number {
    return this.statements.used.get(uid)?.bytes ?? 0;
  }

  clear(): void {
    this.statements.clear.run();
    this.statements.clearAccounts.run();
  }
}
