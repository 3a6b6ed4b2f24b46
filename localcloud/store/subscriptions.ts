import { HttpError } from '../http/errors';
import { expectShape } from '../http/validate';
import type { Logger } from '../log';
import { type Connection, type Hub, JsonText } from '../ws/hub';
import type { DocumentEngine } from './documentEngine';
import type { StoredRow } from './documentTable';
import type { LiveQueries } from './live';
import { decodeQuery } from './query';
import { type ResultChanges, resultChangesJson } from './resultChanges';
import { documentJson, resultsJson } from './routes';

type Emit = (event: Record<string, unknown> | JsonText) => void;

/**
 * Live listeners over the WebSocket.
 *   {type: "store.listenDoc", sub, path}     -> {type: "store.document", sub, exists, data}
 *   {type: "store.listenQuery", sub, query}  -> {type: "store.results", sub, docs: [{id, data}]}
 *                                              then {type: "store.changes", sub, size, changes: [
 *                                                {type: "removed", id} |
 *                                                {type: "added" | "modified", id, newIndex, data}]}
 * The current state comes first, then every change (a query's as what changed in its result: the
 * listener drops the removed and modified documents, then puts each of the others at its newIndex
 * in the order given; size is the new result's length); a refusal (also after the connection's caller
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
          emit(new JsonText(`{"type":"store.document",${documentJson(document.text).slice(1)}`)),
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
      live.watchQuery(query, {
        deliver: (rows) => emit(resultsEvent(rows)),
        change: (changes) => emit(changesEvent(changes)),
      }),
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

const resultEvents = new WeakMap<readonly StoredRow[], JsonText>();

/** Stored data is wire JSON already: the event is put together as text, once however many listen. */
function resultsEvent(rows: readonly StoredRow[]): JsonText {
  let event = resultEvents.get(rows);
  if (!event) {
    event = new JsonText(`{"type":"store.results",${resultsJson(rows).slice(1)}`);
    resultEvents.set(rows, event);
  }
  return event;
}

const changeEvents = new WeakMap<ResultChanges, JsonText>();

function changesEvent(changes: ResultChanges): JsonText {
  let event = changeEvents.get(changes);
  if (!event) {
    event = new JsonText(`{"type":"store.changes",${resultChangesJson(changes).slice(1)}`);
    changeEvents.set(changes, event);
  }
  return event;
}
