import type { Db } from '../db';

export interface StoredFile {
  readonly path: string;
  readonly blob: string;
  /** The secret inside the download link. */
  readonly token: string;
  readonly contentType: string;
  readonly size: number;
}

interface FileRow {
  readonly path: string;
  readonly blob: string;
  readonly token: string;
  readonly content_type: string;
  readonly size: number;
}

/** Which blob and download token each path has now. */
export class FileIndex {
  private readonly statements;

  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS file_objects (
      path TEXT PRIMARY KEY,
      blob TEXT NOT NULL UNIQUE,
      token TEXT NOT NULL,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    )`);
    this.statements = {
      get: db.prepare<[string], FileRow>('SELECT * FROM file_objects WHERE path = ?'),
      hasBlob: db.prepare<[string], { one: number }>('SELECT 1 AS one FROM file_objects WHERE blob = ?'),
      upsert: db.prepare(
        `INSERT INTO file_objects (path, blob, token, content_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET blob = excluded.blob, token = excluded.token,
           content_type = excluded.content_type, size = excluded.size, created_at = excluded.created_at`,
      ),
      remove: db.prepare('DELETE FROM file_objects WHERE path = ?'),
      // "0" follows "/": the range holds exactly the paths under the folder.
      under: db.prepare<[string, string], { path: string }>(
        'SELECT path FROM file_objects WHERE path > ? AND path < ?',
      ),
    };
  }

  get(path: string): StoredFile | null {
    const row = this.statements.get.get(path);
    return row
      ? { path, blob: row.blob, token: row.token, contentType: row.content_type, size: row.size }
      : null;
  }

  hasBlob(blob: string): boolean {
    return this.statements.hasBlob.get(blob) !== undefined;
  }

  /** Records the file; returns the blob it replaced, which the caller removes. */
  put(file: StoredFile): string | null {
    // Read and upsert share one transaction, so the returned blob is the one this write displaced.
    // A path's first put gives null; replacing blob A with B gives A. The blob must be new: one
    // held by another path breaks the UNIQUE rule and throws, and the path's own current blob
    // would come back as replaced.
    return this.db.transaction(() => {
      const previous = this.statements.get.get(file.path);
      this.statements.upsert.run(file.path, file.blob, file.token, file.contentType, file.size, Date.now());
      return previous?.blob ?? null;
    })();
  }

  /** The paths of the files in the folder and below it. */
  pathsUnder(folder: string): string[] {
    return this.statements.under.all(`${folder}/`, `${folder}0`).map((row) => row.path);
  }

  /** Forgets the file; returns its blob, or null when there was none. */
  remove(path: string): string | null {
    return this.db.transaction(() => {
      const previous = this.statements.get.get(path);
      if (previous) this.statements.remove.run(path);
      return previous?.blob ?? null;
    })();
  }
}
