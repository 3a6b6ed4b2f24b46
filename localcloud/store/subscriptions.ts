import { HttpError } from '../http/errors';
import { expectShape } from '../http/validate';
import type { Logger } from '../log';
import type { Connection, Hub } from '../ws/hub';
import type { DocumentEngine } from './documentEngine';
import type { StoredRow } from './documentTable';
import type { LiveQueries } from './live';
import { decodeQuery } from './query';

type Emit = (event: Record<string, unknown>) => void;

/**
 * Live listeners over the WebSocket.
 *   {type: "store.listenDoc", sub, path}     -> {type: "store.document", sub, exists, data}
 *   {type: "store.listenQuery", sub, query}  -> {type: "store.results", sub, docs: [{id, data}]}
 * The current state comes first, then every change; a refusal (also after the connection's caller
 * changes) is {type: "error", sub, code, message} and ends the listener.
 */
export function registerStoreSubscriptions(
  hub: Hub,
  engine: DocumentEngine,
  live: LiveQueries,
  log: Logger,
): void {
  hub.onSubscribe('store.listenDoc', (connection, message, emit) => {
    const { path } = expectShape(message, { type: 'string', sub: 'string', path: 'string' });
    const listener = new Listener(connection, emit, log, () =>
      engine.read(path, { caller: connection.caller }),
    );
    return listener.run(
      live.watchDocument(path, {
        caller: () => connection.caller,
        deliver: (document) =>
          emit({
            type: 'store.document',
            exists: document.text !== null,
            data: document.text === null ? null : (JSON.parse(document.text) as unknown),
          }),
        fail: (error) => listener.refuse(error),
      }),
    );
  });

  hub.onSubscribe('store.listenQuery', (connection, message, emit) => {
    const body = expectShape(message, { type: 'string', sub: 'string', query: 'object' });
    const query = decodeQuery(body.query);
    const authorize = () => engine.authorizeQuery(query, { caller: connection.caller });
    authorize();
    const listener = new Listener(connection, emit, log, authorize);
    return listener.run(
      live.watchQuery(query, { deliver: (rows) => emit({ type: 'store.results', docs: wireRows(rows) }) }),
    );
  });
}

/** One listener of a connection: asks the rules again whenever the connection signs in or out. */
class Listener {
  private stopWatch: () => void = () => {};
  private stopCallerWatch: () => void = () => {};

  constructor(
    private readonly connection: Connection,
    private readonly emit: Emit,
    private readonly log: Logger,
    private readonly recheck: () => unknown,
  ) {}

  /** Takes over a started watch; returns the undo of both. */
  run(stopWatch: () => void): () => void {
    this.stopWatch = stopWatch;
    this.stopCallerWatch = this.connection.onCallerChange(() => {
      try {
        this.recheck();
      } catch (error) {
        if (error instanceof HttpError) return this.refuse(error);
        this.log(`storeListener.recheck() -> error: ${String(error)}`);
        this.refuse(new HttpError(500, 'internal', 'the listener failed'));
      }
    });
    return () => this.stop();
  }

  refuse(error: HttpError): void {
    this.stop();
    this.emit({ type: 'error', code: error.code, message: error.message });
  }

  private stop(): void {
    this.stopCallerWatch();
    this.stopWatch();
  }
}

const parsedRows = new WeakMap<readonly StoredRow[], unknown[]>();

/** One parse per result, however many listeners share it. */
function wireRows(rows: readonly StoredRow[]): unknown[] {
  let docs = parsedRows.get(rows);
  if (!docs) {
    docs = rows.map((row) => ({ id: row.id, data: JSON.parse(row.text) as unknown }));
    parsedRows.set(rows, docs);
  }
  return docs;
}
