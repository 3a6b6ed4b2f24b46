/*
 * Runs the document store on in-memory SQLite databases to check the byte limit on field names and
 * the life of index entries, reading the tables directly where the store's own answers would not
 * show leftover rows.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { decodeDocumentData, decodeFieldUpdates } from './codec';
import { DocumentEngine } from './documentEngine';
import { DocumentTable } from './documentTable';
import { IndexCatalog } from './indexes';

const usersByCity = { collection: 'Users', filters: [{ field: 'place.city', value: 'Pune' }] };

describe('field names', () => {
  it('are refused over 256 bytes', () => {
    const store = new DocumentEngine(new Database(':memory:'), new IndexCatalog([]));
    // "é" is two bytes in UTF-8, so 128 of them are exactly the 256 allowed; the added "x" below
    // makes 257 bytes in only 129 characters.
    store.set('Likes/a', decodeDocumentData({ ['é'.repeat(128)]: 1 }));
    expect(() => store.set('Likes/b', decodeDocumentData({ ['é'.repeat(128) + 'x']: 1 }))).toThrow(
      /over 256 bytes/,
    );
    // The limit holds for each key between dots, and here the second key alone has 257 bytes.
    expect(() => store.update('Likes/a', decodeFieldUpdates({ [`m.${'x'.repeat(257)}`]: 1 }))).toThrow(
      /over 256 bytes/,
    );
  });
});

describe('index entries', () => {
  it('leave nothing behind of field names once their documents are gone', () => {
    const db = new Database(':memory:');
    const store = new DocumentEngine(db, new IndexCatalog([]));
    // Each document brings its own field name, at most 208 bytes, and so its own index number.
    for (let i = 0; i < 50; i++) store.set(`Likes/l${i}`, { [`name_${i}_${'x'.repeat(200)}`]: i });
    for (let i = 0; i < 50; i++) store.delete(`Likes/l${i}`);
    const rows = db.prepare('SELECT COUNT(*) AS n FROM store_index_entries').get() as { n: number };
    expect(rows.n).toBe(0);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    expect(JSON.stringify(tables)).not.toContain('store_indexes');
  });

  it('of a store numbered the earlier way are numbered again once, and queries still find them', () => {
    const db = new Database(':memory:');
    // Creates the current tables first; without `store_indexes` present, this call renumbers
    // nothing.
    new DocumentTable(db);
    // Renumbering discards the entry (1, x'00') and rebuilds from the document's JSON, so its
    // placeholder key never matters.
    db.exec(`CREATE TABLE store_indexes (number INTEGER PRIMARY KEY, collection TEXT NOT NULL, name TEXT NOT NULL);
      INSERT INTO store_indexes (number, collection, name) VALUES (1, 'Users', 'place.city');
      INSERT INTO store_documents (collection, id, data) VALUES ('Users', 'u1', '{"place":{"city":"Pune"}}');
      INSERT INTO store_index_entries (number, value, id) VALUES (1, x'00', 'u1');`);
    const store = new DocumentEngine(db, new IndexCatalog([]));
    expect(store.query(usersByCity).map((row) => row.id)).toEqual(['u1']);
    // Dropping the table is what keeps renumbering from running at the next opening.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    expect(JSON.stringify(tables)).not.toContain('store_indexes');
  });
});
