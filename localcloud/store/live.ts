import { HttpError } from '../http/errors';
import type { Logger } from '../log';
import { decodeStored } from './codec';
import type { DocumentEngine, StoredDocument } from './documentEngine';
import type { StoredRow } from './documentTable';
import {
  comparePositions,
  DocumentKeys,
  matchesQuery,
  positionOf,
  queryIdentity,
  type SortPosition,
  type StoreQuery,
} from './query';
import { CollectionQueries } from './queryIndex';
import { type ResultChanges, resultChanges } from './resultChanges';

export interface DocumentWatcher {
  /** The caller now on the watching connection; the rules are asked again for every new version. */
  caller(): string | null;
  deliver(document: StoredDocument): void;
  fail(error: HttpError): void;
}

export interface QueryWatcher {
  /** The whole result, once, when the watch starts. */
  deliver(rows: readonly StoredRow[]): void;
  /** Each later change of the result; the same object goes to every watcher of the query. */
  change(changes: ResultChanges): void;
}

interface WatchedDocument {
  readonly path: string;
  last: string | null;
  readonly watchers: Set<DocumentWatcher>;
}

/** A document written in this turn: its stored text and field keys, or null for both when it is gone. */
interface ChangedDocument {
  readonly id: string;
  readonly text: string | null;
  readonly keys: DocumentKeys | null;
}

/** One live query shared by every listener of the same query. */
interface WatchedQuery {
  readonly identity: string;
  readonly query: StoreQuery;
  rows: readonly StoredRow[];
  /** Where each document of the result sits in query order. */
  readonly positions: Map<string, SortPosition>;
  /** The last result's position in query order, for telling whether a new document falls past the limit. */
  lastPosition: SortPosition | null;
  readonly watchers: Set<QueryWatcher>;
}

/**
 * Document listeners and live queries. Writes are gathered and handled once per turn of the event
 * loop: a live query runs again only when a changed document was in its result or now matches it
 * within its limit (the queries are indexed by their equality filters, so the others are never
 * looked at), and its listeners hear only what changed in its result.
 */
export class LiveQueries {
  private readonly documents = new Map<string, WatchedDocument>();
  private readonly queries = new Map<string, WatchedQuery>();
  private readonly queriesByCollection = new Map<string, CollectionQueries<WatchedQuery>>();
  private readonly pending = new Map<string, Set<string>>();
  private flushTimer: NodeJS.Immediate | null = null;
  private readonly stopFeed: () => void;

  constructor(
    private readonly engine: DocumentEngine,
    private readonly log: Logger,
  ) {
    this.stopFeed = engine.onChange(({ collection, id }) => {
      let ids = this.pending.get(collection);
      if (!ids) this.pending.set(collection, (ids = new Set()));
      ids.add(id);
      this.flushTimer ??= setImmediate(() => this.flush());
    });
  }

  /** Delivers the document now (the rules checked), then each new version; returns the undo. */
  watchDocument(path: string, watcher: DocumentWatcher): () => void {
    const current = this.engine.read(path, { caller: watcher.caller() });
    let watched = this.documents.get(current.path);
    if (!watched) {
      watched = { path: current.path, last: current.text, watchers: new Set() };
      this.documents.set(current.path, watched);
    }
    watched.watchers.add(watcher);
    watcher.deliver(current);
    const entry = watched;
    return () => {
      entry.watchers.delete(watcher);
      if (entry.watchers.size === 0 && this.documents.get(entry.path) === entry)
        this.documents.delete(entry.path);
    };
  }

  /** Delivers the result now, then each different result; the caller has passed the rules already. */
  watchQuery(query: StoreQuery, watcher: QueryWatcher): () => void {
    const identity = queryIdentity(query);
    let watched = this.queries.get(identity);
    if (!watched) {
      watched = { identity, query, rows: [], positions: new Map(), lastPosition: null, watchers: new Set() };
      let group = this.queriesByCollection.get(query.collection);
      if (!group) this.queriesByCollection.set(query.collection, (group = new CollectionQueries()));
      group.add(watched);
      this.remember(watched, group, this.engine.query(query));
      this.queries.set(identity, watched);
    }
    watched.watchers.add(watcher);
    watcher.deliver(watched.rows);
    const entry = watched;
    return () => {
      entry.watchers.delete(watcher);
      if (entry.watchers.size > 0 || this.queries.get(entry.identity) !== entry) return;
      this.queries.delete(entry.identity);
      const group = this.queriesByCollection.get(entry.query.collection);
      group?.remove(entry, entry.positions.keys());
      if (group?.size === 0) this.queriesByCollection.delete(entry.query.collection);
    };
  }

  close(): void {
    this.stopFeed();
    if (this.flushTimer) clearImmediate(this.flushTimer);
    this.flushTimer = null;
    this.documents.clear();
    this.queries.clear();
    this.queriesByCollection.clear();
  }

  private flush(): void {
    this.flushTimer = null;
    const changes = [...this.pending];
    this.pending.clear();
    for (const [collection, ids] of changes) {
      for (const id of ids) this.contained(() => this.refreshDocument(`${collection}/${id}`));
      const group = this.queriesByCollection.get(collection);
      if (group) this.refreshQueries(group, collection, ids);
    }
  }

  /** One listener's fault must not stop the others, nor the cloud. */
  private contained(refresh: () => void): void {
    try {
      refresh();
    } catch (error) {
      this.log(`liveQueries.flush() -> error: ${String(error)}`);
    }
  }

  private refreshDocument(path: string): void {
    const watched = this.documents.get(path);
    if (!watched) return;
    const text = this.engine.read(path).text;
    if (text === watched.last) return;
    watched.last = text;
    for (const watcher of [...watched.watchers]) {
      try {
        watcher.deliver(this.engine.read(path, { caller: watcher.caller() }));
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        watched.watchers.delete(watcher);
        watcher.fail(error);
      }
    }
  }

  private refreshQueries(group: CollectionQueries<WatchedQuery>, collection: string, ids: Set<string>): void {
    const touched = new Set<WatchedQuery>();
    const candidates = new Set<WatchedQuery>();
    const changed: ChangedDocument[] = [];
    for (const id of ids) {
      const text = this.engine.read(`${collection}/${id}`).text;
      const document = text === null ? id : new DocumentKeys(id, decodeStored(text));
      changed.push({ id, text, keys: typeof document === 'string' ? null : document });
      candidates.clear();
      group.candidates(document, candidates);
      for (const watched of candidates)
        if (!touched.has(watched) && this.touches(watched, document)) touched.add(watched);
    }
    for (const watched of touched) {
      this.contained(() => {
        const rows = this.nextRows(watched, changed) ?? this.engine.query(watched.query);
        const changes = resultChanges(watched.rows, rows);
        if (!changes) return;
        this.remember(watched, group, rows, changes);
        for (const watcher of [...watched.watchers]) watcher.change(changes);
      });
    }
  }

  /** Whether a changed document (its id alone when it is gone) can alter a live query's result. */
  private touches(watched: WatchedQuery, document: DocumentKeys | string): boolean {
    if (typeof document === 'string') return watched.positions.has(document);
    if (watched.positions.has(document.id)) return true;
    if (!matchesQuery(watched.query, document)) return false;
    const { limit } = watched.query;
    if (limit === null || watched.rows.length < limit || !watched.lastPosition) return true;
    const position = positionOf(watched.query, document);
    return position !== null && comparePositions(watched.query, position, watched.lastPosition) < 0;
  }

  /** Takes a new result, and keeps the index of which queries hold which documents in step. */
  private remember(
    watched: WatchedQuery,
    group: CollectionQueries<WatchedQuery>,
    rows: readonly StoredRow[],
    changes?: ResultChanges,
  ): void {
    watched.rows = rows;
    const { positions } = watched;
    for (const id of changes?.removed ?? []) {
      positions.delete(id);
      group.release(watched, id);
    }
    for (const row of changes ? changes.upserts.map((upsert) => upsert.row) : rows) {
      const position = positionOf(watched.query, new DocumentKeys(row.id, decodeStored(row.text)));
      if (position) positions.set(row.id, position);
      group.hold(watched, row.id);
    }
    const last = rows[rows.length - 1];
    watched.lastPosition = last ? (positions.get(last.id) ?? null) : null;
  }

  /**
   * The next result worked out from the last one and the changed documents, without running the
   * query again; null when that cannot be told (a limited window lost documents, and what comes
   * after it is not known).
   */
  private nextRows(watched: WatchedQuery, changed: readonly ChangedDocument[]): StoredRow[] | null {
    const { query, positions } = watched;
    const changedIds = new Set(changed.map((document) => document.id));
    const rows = watched.rows.filter((row) => !changedIds.has(row.id));
    const placed = rows.map((row) => positions.get(row.id)!);
    for (const { id, text, keys } of changed) {
      if (text === null || !keys || !matchesQuery(query, keys)) continue;
      const position = positionOf(query, keys)!;
      let low = 0;
      let high = placed.length;
      while (low < high) {
        const middle = (low + high) >> 1;
        if (comparePositions(query, placed[middle], position) < 0) low = middle + 1;
        else high = middle;
      }
      rows.splice(low, 0, { id, text });
      placed.splice(low, 0, position);
    }
    if (query.limit === null) return rows;
    const wasFull = watched.rows.length === query.limit && watched.lastPosition !== null;
    if (!wasFull) return rows.slice(0, query.limit);
    // Only what sits up to the old window's end is known; past it, documents the window never held may come first.
    let known = placed.length;
    while (known > 0 && comparePositions(query, placed[known - 1], watched.lastPosition!) > 0) known--;
    return known >= query.limit ? rows.slice(0, query.limit) : null;
  }
}
