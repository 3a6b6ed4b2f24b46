import type { DocumentData, Timestamp } from '@/cloud/values';

import type { Db } from '../db';
import { HttpError, permissionDenied } from '../http/errors';
import { checkFieldCount, decodeStored, fieldCount, type FieldUpdate } from './codec';
import { DocumentCache } from './documentCache';
import { DocumentTable, type StoredRow } from './documentTable';
import { parseFieldPath } from './fields';
import { newDocumentId } from './ids';
import type { IndexCatalog } from './indexes';
import { childPath, collectionGroupOf, collectionPath, type DocumentPath, documentPath } from './paths';
import { planQuery, type QueryPlan } from './planner';
import { buildQuery, type QueryInput, type StoreQuery } from './query';
import { type DocumentReader, type Refusal, refusalOfGet, refusalOfList, refusalOfWrite } from './rules';
import { applyUpdates, resolveDocument, ServerClock } from './specialValues';
import { StoredBytes } from './storedBytes';

/** Decoded documents kept for their next write, by their stored size. */
const cacheBudgetChars = 8 * 1024 * 1024;

/** Who asks: a client (rules apply) or the cloud itself (they do not). */
export type Access = { readonly caller: string | null } | 'trusted';

export interface DocumentChange {
  readonly collection: string;
  readonly id: string;
  readonly path: string;
  /** What the write did; a document that neither existed nor was written is not announced. */
  readonly kind: 'create' | 'update' | 'delete';
}

/** A read result: the document's data as wire JSON text, null when it does not exist. */
export interface StoredDocument extends DocumentPath {
  readonly text: string | null;
}

/**
 * The document store: reads, writes and queries, with the access rules checked for clients, special
 * values resolved on the store's clock, and a change feed for live listeners. Each write is one
 * SQLite transaction, so an increment or a rule that reads the stored document never races another write.
 */
export class DocumentEngine {
  private readonly table: DocumentTable;
  private readonly clock = new ServerClock();
  private readonly changeListeners = new Set<(change: DocumentChange) => void>();
  private readonly cache = new DocumentCache(cacheBudgetChars);
  private readonly reader: DocumentReader = {
    get: (path) => this.shared(documentPath(path)),
    exists: (collection, fields) =>
      this.query({
        collection,
        filters: Object.entries(fields).map(([field, value]) => ({ field, value })),
        limit: 1,
      }).length > 0,
  };

  private readonly bytes: StoredBytes;

  constructor(
    private readonly db: Db,
    readonly catalog: IndexCatalog,
    quotaBytes = Infinity,
  ) {
    this.table = new DocumentTable(db);
    this.bytes = new StoredBytes(db, quotaBytes);
    this.table.syncIndexes(catalog.allStored());
  }

  read(path: string, access: Access = 'trusted'): StoredDocument {
    const document = documentPath(path);
    const row = this.table.read(document);
    if (access !== 'trusted') {
      enforce(
        refusalOfGet({
          caller: access.caller,
          collection: document.collection,
          id: document.id,
          data: row && this.decoded(document, row),
          documents: this.reader,
        }),
      );
    }
    return { ...document, text: row?.text ?? null };
  }

  /** A document's data, bypassing the rules; null when it does not exist. Its own copy, to change at will. */
  data(path: string): DocumentData | null {
    const row = this.table.read(documentPath(path));
    return row && decodeStored(row.text);
  }

  /** A document's data shared with the cache: for reading only. */
  private shared(document: DocumentPath): DocumentData | null {
    const row = this.table.read(document);
    return row && this.decoded(document, row);
  }

  private decoded(document: DocumentPath, row: StoredRow): DocumentData {
    const cached = this.cache.get(document.path, row.text);
    if (cached) return cached;
    const data = decodeStored(row.text);
    this.cache.put(document.path, row.text, data);
    return data;
  }

  /** Creates or replaces a document. */
  set(path: string, data: DocumentData, access: Access = 'trusted'): void {
    const document = documentPath(path);
    this.write(document, access, (before, now) => ({
      kind: before ? 'update' : 'create',
      after: resolveDocument(data, now),
    }));
  }

  /**
   * Creates a document under an id the writer chose before its first try. When the id is taken, by an
   * earlier try of the same write that landed, the stored document stays as it is and this try counts
   * as done. The rules judge it as a creation either way, so the answer tells nothing of what is stored.
   */
  create(path: string, data: DocumentData, access: Access = 'trusted'): void {
    this.write(documentPath(path), access, (stored, now) => ({
      kind: 'create',
      after: resolveDocument(data, now),
      keep: stored !== null,
    }));
  }

  /** Creates a document with a new id in the collection. */
  add(collection: string, data: DocumentData, access: Access = 'trusted'): DocumentPath {
    const document = childPath(collectionPath(collection), newDocumentId());
    this.write(document, access, (_, now) => ({ kind: 'create', after: resolveDocument(data, now) }));
    return document;
  }

  /** Changes the named field paths; fails with "not-found" when the document does not exist. */
  update(path: string, updates: readonly FieldUpdate[] | DocumentData, access: Access = 'trusted'): void {
    const document = documentPath(path);
    const fields = Array.isArray(updates)
      ? (updates as readonly FieldUpdate[])
      : Object.entries(updates).map(([field, value]) => ({ keys: parseFieldPath(field), value }));
    this.write(document, access, (before, now) => {
      if (!before) throw new HttpError(404, 'not-found', `No document to update: ${document.path}`);
      return { kind: 'update', after: applyUpdates(before, fields, now), updates: fields };
    });
  }

  delete(path: string, access: Access = 'trusted'): void {
    this.write(documentPath(path), access, () => ({ kind: 'delete', after: null }));
  }

  /** Every stored document's path. */
  paths(): DocumentPath[] {
    return this.table.allPaths();
  }

  /** The ids of the collections directly under a document, whether or not it exists. */
  subcollections(path: string): string[] {
    return this.table.subcollections(documentPath(path).path);
  }

  /** The matching documents in query order. */
  query(input: StoreQuery | QueryInput, access: Access = 'trusted'): StoredRow[] {
    const query = 'contradictory' in input ? input : buildQuery(input);
    const plan = this.authorizeQuery(query, access);
    return plan ? this.table.select(plan.sql, plan.params) : [];
  }

  /** Refuses a query the rules or the listed indexes do not allow, else gives its plan. */
  authorizeQuery(query: StoreQuery, access: Access): QueryPlan | null {
    if (access !== 'trusted') {
      enforce(
        refusalOfList({ caller: access.caller, collection: query.collection, query, documents: this.reader }),
      );
    }
    return planQuery(query, this.catalog, (collection, name) => this.table.findIndex(collection, name));
  }

  /** Runs several writes as one transaction: all of them happen, or none. */
  batch<T>(writes: () => T): T {
    return this.db.transaction(writes)();
  }

  /** Removes every document; listeners hear of each. */
  clear(): void {
    const paths = this.table.allPaths();
    this.db.transaction(() => {
      this.table.clear();
      this.bytes.clear();
    })();
    this.cache.clear();
    for (const document of paths) this.announce({ ...document, kind: 'delete' });
  }

  /** Called after each committed write; returns its own undo. */
  onChange(listener: (change: DocumentChange) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private write(
    document: DocumentPath,
    access: Access,
    change: (
      before: DocumentData | null,
      now: Timestamp,
    ) => {
      kind: 'create' | 'update' | 'delete';
      after: DocumentData | null;
      updates?: readonly FieldUpdate[];
      /** Judged as written, but the stored document stays. */
      keep?: boolean;
    },
  ): void {
    const kind = this.db.transaction(() => {
      const stored = this.shared(document);
      const time = this.clock.now();
      const { kind, after, updates = null, keep = false } = change(stored, time);
      const before = keep ? null : stored;
      if (after) checkFieldCount(after);
      if (access !== 'trusted') {
        enforce(
          refusalOfWrite({
            caller: access.caller,
            collection: document.collection,
            id: document.id,
            kind,
            before,
            after,
            updates,
            time,
            documents: this.reader,
          }),
        );
      }
      if (keep || (!before && !after)) return null;
      const text = this.table.write(
        document,
        before,
        after,
        this.catalog.storedFor(collectionGroupOf(document.collection)),
        updates && [...new Set(updates.map((update) => update.keys[0]))],
      );
      this.bytes.book(
        document,
        after && text !== null ? storedSize(document, text, after) : null,
        access === 'trusted' ? null : access.caller,
      );
      // A rolled-back write leaves an entry whose text is not the stored one, which is never used.
      if (after && text !== null) this.cache.put(document.path, text, after);
      else this.cache.forget(document.path);
      return kind;
    })();
    if (kind) this.announce({ ...document, kind });
  }

  private announce(change: DocumentChange): void {
    for (const listener of [...this.changeListeners]) listener(change);
  }
}

function enforce(refusal: Refusal): void {
  if (refusal) throw permissionDenied(`Missing or insufficient permissions: ${refusal}`);
}

/**
 * A document's share of the disk: its text, and an index entry per field path, which holds the field's
 * value again (their sum is about the text once more), the document's id and the index's number.
 */
function storedSize(document: DocumentPath, text: string, data: DocumentData): number {
  return 2 * Buffer.byteLength(text) + fieldCount(data) * (Buffer.byteLength(document.id) + 16);
}
