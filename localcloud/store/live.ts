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

export interface DocumentWatcher {
  /** The caller now on the watching connection; the rules are asked again for every new version. */
  caller(): string | null;
  deliver(document: StoredDocument): void;
  fail(error: HttpError): void;
}

export interface QueryWatcher {
  deliver(rows: readonly StoredRow[]): void;
}

interface WatchedDocument {
  readonly path: string;
  last: string | null;
  readonly watchers: Set<DocumentWatcher>;
}

/** One live query shared by every listener of the same query. */
interface WatchedQuery {
  readonly identity: string;
  readonly query: StoreQuery;
  rows: readonly StoredRow[];
  ids: Set<string>;
  /** The last result's position in query order, for telling whether a new document falls past the limit. */
  lastPosition: SortPosition | null;
  readonly watchers: Set<QueryWatcher>;
}

/**
 * Document listeners and live queries. Writes are gathered and handled once per turn of the event
 * loop: a live query runs again only when a changed document was in its result or now matches it
 * within its limit, and its listeners hear only of results that really differ.
 */
export class LiveQueries {
  private readonly documents = new Map<string, WatchedDocument>();
  private readonly queries = new Map<string, WatchedQuery>();
  private readonly queriesByCollection = new Map<string, Set<WatchedQuery>>();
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
      watched = { identity, query, rows: [], ids: new Set(), lastPosition: null, watchers: new Set() };
      this.remember(watched, this.engine.query(query));
      this.queries.set(identity, watched);
      let group = this.queriesByCollection.get(query.collection);
      if (!group) this.queriesByCollection.set(query.collection, (group = new Set()));
      group.add(watched);
    }
    watched.watchers.add(watcher);
    watcher.deliver(watched.rows);
    const entry = watched;
    return () => {
      entry.watchers.delete(watcher);
      if (entry.watchers.size > 0 || this.queries.get(entry.identity) !== entry) return;
      this.queries.delete(entry.identity);
      const group = this.queriesByCollection.get(entry.query.collection);
      group?.delete(entry);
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
      if (group) this.refreshQueries([...group], collection, ids);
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

  private refreshQueries(group: WatchedQuery[], collection: string, ids: Set<string>): void {
    const changed: (DocumentKeys | string)[] = [...ids].map((id) => {
      const data = this.engine.data(`${collection}/${id}`);
      return data ? new DocumentKeys(id, data) : id;
    });
    for (const watched of group) {
      this.contained(() => {
        if (!changed.some((document) => this.touches(watched, document))) return;
        const rows = this.engine.query(watched.query);
        if (sameRows(rows, watched.rows)) return;
        this.remember(watched, rows);
        for (const watcher of [...watched.watchers]) watcher.deliver(rows);
      });
    }
  }

  /** Whether a changed document (its id alone when it is gone) can alter a live query's result. */
  private touches(watched: WatchedQuery, document: DocumentKeys | string): boolean {
    if (typeof document === 'string') return watched.ids.has(document);
    if (watched.ids.has(document.id)) return true;
    if (!matchesQuery(watched.query, document)) return false;
    const { limit } = watched.query;
    if (limit === null || watched.rows.length < limit || !watched.lastPosition) return true;
    const position = positionOf(watched.query, document);
    return position !== null && comparePositions(watched.query, position, watched.lastPosition) < 0;
  }

  private remember(watched: WatchedQuery, rows: readonly StoredRow[]): void {
    watched.rows = rows;
    watched.ids = new Set(rows.map((row) => row.id));
    const last = rows[rows.length - 1];
    watched.lastPosition = last
      ? positionOf(watched.query, new DocumentKeys(last.id, decodeStored(last.text)))
      : null;
  }
}

function sameRows(a: readonly StoredRow[], b: readonly StoredRow[]): boolean {
  return a.length === b.length && a.every((row, i) => row.id === b[i].id && row.text === b[i].text);
}
