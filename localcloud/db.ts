import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/** One SQLite database for every module: a file in the data folder, or memory for tests. */
export function openDatabase(dataDir: string | null): Db {
  if (dataDir) fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(dataDir ? path.join(dataDir, 'localcloud.sqlite') : ':memory:');
  // WAL with NORMAL sync keeps every committed write across a crash of the process.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  return db;
}
