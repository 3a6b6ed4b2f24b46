import { createHash } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { DocumentData } from '@/cloud/values';

import type { Db } from '../db';
import { decodeStored, encodeStored } from './codec';
import { fieldEntries, getField, isMap } from './fields';
import type { CompositeIndex } from './indexes';
import { collectionGroupOf, type DocumentPath } from './paths';
import { compositeKey, valueKey } from './valueKey';

export interface StoredRow {
  readonly id: string;
  /** The document's data in its wire form, as JSON text. */
  readonly text: string;
}

/**
 * Documents and their index entries in SQLite. Every field path of a collection, and every composite
 * index of the project in a collection, is one numbered index; each document has an entry (index,
 * value key, id) in every index it has the fields of. Queries range over these entries instead of the
 * documents, so their cost follows the size of the result, not of the collection. An index's number
 * is a digest of its collection and name, so no field name anyone writes leaves a row or a memory
 * entry behind once its documents are gone.
 */
export class DocumentTable {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Db) {
    const numberedByRow = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'store_indexes'")
      .get();
    db.exec(`
      CREATE TABLE IF NOT EXISTS store_documents (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        data TEXT NOT NULL,
        UNIQUE (collection, id)
      );
      CREATE TABLE IF NOT EXISTS store_index_entries (
        number INTEGER NOT NULL,
        value BLOB NOT NULL,
        id TEXT NOT NULL,
        PRIMARY KEY (number, value, id)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS store_built_indexes (name TEXT PRIMARY KEY);
    `);
    if (numberedByRow) this.renumber();
  }

  read(document: DocumentPath): StoredRow | null {
    const row = this.statement(
      'SELECT id, data AS text FROM store_documents WHERE collection = ? AND id = ?',
    ).get(document.collection, document.id) as StoredRow | undefined;
    return row ?? null;
  }

  /**
   * Replaces a document (or removes it when `after` is null) and brings its index entries along;
   * gives the stored text.
   * `touched` names the top-level fields the write can have changed (a partial update's), so the
   * entries of the others are left alone; null looks at every field.
   */
  write(
    document: DocumentPath,
    before: DocumentData | null,
    after: DocumentData | null,
    indexes: CompositeIndex[],
    touched: readonly string[] | null = null,
  ): string | null {
    const { collection, id } = document;
    const text = after && encodeStored(after);
    if (text !== null) {
      this.statement(
        'INSERT INTO store_documents (collection, id, data) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data',
      ).run(collection, id, text);
    } else {
      this.statement('DELETE FROM store_documents WHERE collection = ? AND id = ?').run(collection, id);
    }
    const old = before ? this.entriesOf(before, indexes, touched) : new Map<string, Buffer>();
    const next = after ? this.entriesOf(after, indexes, touched) : new Map<string, Buffer>();
    const remove = this.statement(
      'DELETE FROM store_index_entries WHERE number = ? AND value = ? AND id = ?',
    );
    const insert = this.statement(
      'INSERT OR REPLACE INTO store_index_entries (number, value, id) VALUES (?, ?, ?)',
    );
    for (const [name, key] of old) {
      if (!next.get(name)?.equals(key)) remove.run(indexNumber(collection, name), key, id);
    }
    for (const [name, key] of next) {
      if (!old.get(name)?.equals(key)) insert.run(indexNumber(collection, name), key, id);
    }
    return text;
  }

  /** The number of a collection's field path or composite index. */
  findIndex(collection: string, name: string): bigint {
    return indexNumber(collection, name);
  }

  /** Runs a query made of SQL text and parameters (see `planQuery`). */
  select(sql: string, params: unknown[]): StoredRow[] {
    return this.statement(sql).all(...params) as StoredRow[];
  }

  /** Makes the composite indexes of the list exist and drops entries of those no longer listed. */
  syncIndexes(indexes: readonly CompositeIndex[]): void {
    const built = new Set(
      (this.db.prepare('SELECT name FROM store_built_indexes').all() as { name: string }[]).map(
        (row) => row.name,
      ),
    );
    const wanted = new Map(indexes.map((index) => [compositeName(index), index]));
    this.db.transaction(() => {
      const collections = (
        this.db.prepare('SELECT DISTINCT collection FROM store_documents').all() as { collection: string }[]
      ).map((row) => row.collection);
      for (const name of built) {
        if (wanted.has(name)) continue;
        const remove = this.db.prepare('DELETE FROM store_index_entries WHERE number = ?');
        for (const collection of collections) remove.run(indexNumber(collection, name));
        this.db.prepare('DELETE FROM store_built_indexes WHERE name = ?').run(name);
      }
      for (const [name, index] of wanted) {
        if (!built.has(name)) this.buildIndex(name, index);
      }
    })();
  }

  /** Every document path, for wiping the store. */
  /** The ids of the collections directly under a document path. */
  subcollections(path: string): string[] {
    const prefix = `${path}/`;
    // "0" follows "/": the range holds exactly the collections that start with the prefix.
    const rows = this.statement(
      'SELECT DISTINCT collection FROM store_documents WHERE collection > ? AND collection < ?',
    ).all(prefix, `${path}0`) as { collection: string }[];
    return [...new Set(rows.map(({ collection }) => collection.slice(prefix.length).split('/')[0]))];
  }

  allPaths(): DocumentPath[] {
    return (
      this.db.prepare('SELECT collection, id FROM store_documents').all() as {
        collection: string;
        id: string;
      }[]
    ).map(({ collection, id }) => ({ collection, id, path: `${collection}/${id}` }));
  }

  clear(): void {
    this.db.exec('DELETE FROM store_documents; DELETE FROM store_index_entries;');
  }

  private entriesOf(
    data: DocumentData,
    indexes: readonly CompositeIndex[],
    touched: readonly string[] | null,
  ): Map<string, Buffer> {
    const entries = new Map<string, Buffer>();
    for (const field of touched ?? Object.keys(data)) {
      if (!Object.hasOwn(data, field)) continue;
      const value = data[field];
      entries.set(field, valueKey(value));
      if (isMap(value))
        for (const [path, item] of fieldEntries(value, field)) entries.set(path, valueKey(item));
    }
    for (const index of indexes) {
      const key = compositeKeyOf(index, data);
      if (key) entries.set(compositeName(index), key);
    }
    return entries;
  }

  /** Numbers the entries of a store whose indexes were numbered by rows of their own, once. */
  private renumber(): void {
    this.db.transaction(() => {
      this.db.exec(
        'DELETE FROM store_index_entries; DELETE FROM store_built_indexes; DROP TABLE store_indexes;',
      );
      const insert = this.statement(
        'INSERT OR REPLACE INTO store_index_entries (number, value, id) VALUES (?, ?, ?)',
      );
      const rows = this.db.prepare('SELECT collection, id, data FROM store_documents').all() as {
        collection: string;
        id: string;
        data: string;
      }[];
      for (const row of rows) {
        for (const [name, key] of this.entriesOf(decodeStored(row.data), [], null)) {
          insert.run(indexNumber(row.collection, name), key, row.id);
        }
      }
    })();
  }

  private buildIndex(name: string, index: CompositeIndex): void {
    const rows = this.db
      .prepare(
        `SELECT collection, id, data FROM store_documents WHERE collection = ? OR collection LIKE ? ESCAPE '\\'`,
      )
      .all(index.collectionGroup, `%/${index.collectionGroup.replace(/[\\%_]/g, (c) => `\\${c}`)}`) as {
      collection: string;
      id: string;
      data: string;
    }[];
    const insert = this.statement(
      'INSERT OR REPLACE INTO store_index_entries (number, value, id) VALUES (?, ?, ?)',
    );
    for (const row of rows) {
      if (collectionGroupOf(row.collection) !== index.collectionGroup) continue;
      const key = compositeKeyOf(index, decodeStored(row.data));
      if (key) insert.run(indexNumber(row.collection, name), key, row.id);
    }
    this.db.prepare('INSERT INTO store_built_indexes (name) VALUES (?)').run(name);
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

/** Field paths never start with ".", so composite indexes cannot collide with them. */
export function compositeName(index: CompositeIndex): string {
  return `.${index.name}`;
}

/** The key of a document in a composite index; null when it lacks one of the index's fields. */
export function compositeKeyOf(index: CompositeIndex, data: DocumentData): Buffer | null {
  const values: unknown[] = [];
  for (const field of index.fields) {
    const value = getField(data, field.keys);
    if (value === undefined) return null;
    values.push(value);
  }
  return compositeKey(values);
}

/** A digest of the collection and the index's name, as a signed 64-bit number. */
function indexNumber(collection: string, name: string): bigint {
  return createHash('sha256').update(collection).update('\0').update(name).digest().readBigInt64BE(0);
}
