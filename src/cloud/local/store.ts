/*
 * Carries out each store operation as one HTTP call or one live subscription, after checking paths
 * and encoding values into their wire form. Bad arguments end in a CloudError with
 * "invalid-argument" before anything is sent. One-off reads and live events both become
 * LocalDocumentSnapshot objects, which keep the wire data and decode it when asked. Both kinds of
 * listener run through `listen`, and what they remember between events belongs to that one
 * subscription.
 */
import { CloudError } from '../errors';
import type { QuerySpec } from '../query';
import type {
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  QuerySnapshot,
  Unsubscribe,
} from '../store';
import type { DocumentData } from '../values';
import type { HttpClient } from './http';
import { jsonEqual } from './jsonEqual';
import { LiveResult, type WireDoc, type WireMap } from './liveResult';
import type { LiveSocket } from './socket';
import { fromWire, toWire, type WireValue } from './wire';

/**
 * Used for the HTTP answer and for the live event alike; the shape is asserted, not checked at run
 * time.
 */
interface WireDocument {
  readonly exists: boolean;
  readonly data: WireMap | null;
}

interface WireResults {
  readonly docs: readonly WireDoc[];
}

/** The document store of the local cloud: reads and writes over HTTP, listeners over the live socket. */
export class LocalDocumentStore implements DocumentStore {
  constructor(
    private readonly http: HttpClient,
    private readonly socket: LiveSocket,
  ) {}

  doc(path: string, ...segments: string[]): DocumentReference {
    return documentRef([path, ...segments].join('/'));
  }

  /**
   * Sends no request: the id is drawn here, so a caller can hold on to the reference and repeat
   * createDoc with it. A path with an even number of segments, such as "Users/u1", throws.
   */
  newDoc(collection: string): DocumentReference {
    return documentRef(`${collectionPathOf(collection)}/${newDocumentId()}`);
  }

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    const answer = await this.http.call<WireDocument>('/api/store/get', { path: ref.path });
    // A missing document is not an error: null data gives a snapshot whose exists() is false and
    // whose data() is undefined.
    return new LocalDocumentSnapshot(ref, answer.exists ? answer.data : null);
  }

  onDocSnapshot(
    ref: DocumentReference,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    let last: Record<string, unknown> | null = null;
    const accept = (event: Record<string, unknown>) => {
      // A reconnect makes the server send the current state again, so an event equal to the last
      // accepted one is dropped. The first document event gets through because `last` is still
      // null.
      if (event.type !== 'store.document' || (last !== null && jsonEqual(event, last))) return null;
      last = event;
      const document = event as unknown as WireDocument;
      return new LocalDocumentSnapshot(ref, document.exists ? document.data : null);
    };
    return this.listen({ type: 'store.listenDoc', path: ref.path }, accept, onNext, onError);
  }

  /**
   * Being async, it turns an encoding error from wireData into a rejected promise instead of a
   * throw at the call.
   */
  async setDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    await this.http.call('/api/store/set', { path: ref.path, data: wireData(data) });
  }

  async addDoc(collection: string, data: DocumentData): Promise<DocumentReference> {
    const answer = await this.http.call<{ path: string }>('/api/store/add', {
      collection: collectionPathOf(collection),
      data: wireData(data),
    });
    return documentRef(answer.path);
  }

  async createDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    await this.http.call('/api/store/create', { path: ref.path, data: wireData(data) });
  }

  async updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    await this.http.call('/api/store/update', { path: ref.path, data: wireData(data) });
  }

  /** The update as a request that the browser finishes even after the page has gone. */
  updateDocOnExit(ref: DocumentReference, data: DocumentData): void {
    // The async wrapper makes an encoding error a rejection as well, so the catch below logs it
    // and the caller, busy closing the page, never sees a throw. The body starts at once, up to
    // its first await.
    const send = async () => {
      await this.http.call(
        '/api/store/update',
        { path: ref.path, data: wireData(data) },
        { keepalive: true },
      );
    };
    send().catch((error: unknown) => console.log(`updateDocOnExit() -> error: ${String(error)}`));
  }

  async deleteDoc(ref: DocumentReference): Promise<void> {
    await this.http.call('/api/store/delete', { path: ref.path });
  }

  async getDocs(query: QuerySpec): Promise<QuerySnapshot> {
    const answer = await this.http.call<WireResults>('/api/store/query', wireQuery(query));
    return querySnapshot(query, answer);
  }

  onQuerySnapshot(
    query: QuerySpec,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const result = new LiveResult();
    const accept = (event: Record<string, unknown>) => {
      const docs = result.apply(event);
      // An empty array is truthy, so a query that matches nothing still yields a snapshot with
      // size 0; only a null result is passed on as "no change".
      return docs && querySnapshot(query, { docs });
    };
    // Encoding happens before subscribing, so a bad query throws straight at the caller and does
    // not reach onError.
    return this.listen({ type: 'store.listenQuery', query: wireQuery(query) }, accept, onNext, onError);
  }

  /**
   * One live subscription. The socket sends it again after a reconnect and the server answers with
   * the current state; `accept` turns an event into the next snapshot, or null when nothing changed.
   */
  private listen<T>(
    request: Record<string, unknown>,
    accept: (event: Record<string, unknown>) => T | null,
    onNext: (snapshot: T) => void,
    onError: ((error: Error) => void) | undefined,
  ): Unsubscribe {
    let active = true;
    const fail = (error: Error) => {
      if (!active) return;
      // Cleared before stop() so that nothing arriving during or after the teardown reaches the
      // listener; a second failure returns at the check above, so onError runs at most once.
      active = false;
      stop();
      if (onError) onError(error);
      else console.log(`onSnapshot() -> error: ${error.message}`);
    };
    const stop = this.socket.subscribe(
      request,
      (event) => {
        if (!active) return;
        let snapshot: T | null;
        try {
          snapshot = accept(event);
        } catch (error) {
          // An event that cannot be decoded ends the whole subscription, not just this one update.
          fail(new CloudError('internal', `unreadable snapshot: ${String(error)}`));
          return;
        }
        // Stands outside the try, so an exception thrown by the listener itself is not reported as
        // an unreadable snapshot.
        if (snapshot !== null) onNext(snapshot);
      },
      fail,
    );
    return () => {
      active = false;
      stop();
    };
  }
}

class LocalDocumentSnapshot implements DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly wire: WireMap | null,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  exists(): boolean {
    return this.wire !== null;
  }

  /**
   * Decodes the whole map again on every call; a caller reading many fields does better to keep
   * the result.
   */
  data(): DocumentData | undefined {
    return this.wire === null ? undefined : (fromWire(this.wire) as DocumentData);
  }

  /**
   * Walks one map per dotted part: "a.b" on { a: { b: 1 } } gives 1. A field holding null is
   * returned as null, but a path leading on through it throws "not-found". A key that itself
   * contains a dot cannot be reached.
   */
  get(fieldPath: string): unknown {
    const data = this.data();
    if (!data) throw new CloudError('not-found', `document ${this.ref.path} does not exist`);
    let value: unknown = data;
    for (const key of fieldPath.split('.')) {
      // hasOwn keeps inherited names such as "toString" from counting as fields, and the map check
      // stops the path from entering lists or class instances.
      if (!isPlainMap(value) || !Object.hasOwn(value, key)) {
        throw new CloudError('not-found', `field "${fieldPath}" does not exist in ${this.ref.path}`);
      }
      value = value[key];
    }
    return value;
  }
}

function isPlainMap(value: unknown): value is DocumentData {
  return value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype;
}

function querySnapshot(query: QuerySpec, results: WireResults): QuerySnapshot {
  const collection = collectionPathOf(query.collection);
  // Keeps the order of the results; the collection path was checked once above for all of them.
  const docs = results.docs.map((doc) => new LocalDocumentSnapshot(childRef(collection, doc.id), doc.data));
  return { docs, size: docs.length, empty: docs.length === 0 };
}

/** A document of a checked collection path, without splitting the path again for every result. */
function childRef(collection: string, id: string): DocumentReference {
  // An unusual id takes the checked route, where an empty one throws; the short cut below relies
  // on the id being exactly one segment.
  if (typeof id !== 'string' || id.length === 0 || id.includes('/'))
    return documentRef(`${collection}/${id}`);
  return Object.freeze({ id, path: `${collection}/${id}`, collection });
}

function wireQuery(query: QuerySpec): Record<string, unknown> {
  const collection = collectionPathOf(query.collection);
  const wire: Record<string, unknown> = {
    collection,
    filters: query.filters.map((filter) => ({ field: filter.field, value: wireValue(filter.value) })),
  };
  if (query.orderBy) wire.orderBy = { field: query.orderBy.field, direction: query.orderBy.direction };
  // Compared with undefined, not tested for truth, so a limit of 0 or a bound of 0, "" or null is
  // still sent.
  if (query.limit !== undefined) wire.limit = query.limit;
  if (query.startAt !== undefined) wire.startAt = wireValue(query.startAt);
  if (query.endAt !== undefined) wire.endAt = wireValue(query.endAt);
  if (query.startAfter) wire.startAfter = startAfterCursor(query, collection, query.startAfter);
  return wire;
}

/** The hosted store continues after a document by its ordered field's value as read, then its id. */
function startAfterCursor(query: QuerySpec, collection: string, document: DocumentSnapshot) {
  // These checks run before the request because a cursor has a meaning only for an existing
  // document of the queried collection.
  if (!document.exists()) throw new CloudError('invalid-argument', 'startAfter needs a document that exists');
  if (document.ref.collection !== collection) {
    throw new CloudError('invalid-argument', `startAfter needs a document of ${collection}`);
  }
  // Without an ordering the id alone marks the position; with one, the field's value goes along
  // and the id separates documents with equal values.
  if (!query.orderBy) return { id: document.id };
  let value: unknown;
  try {
    value = document.get(query.orderBy.field);
  } catch {
    throw new CloudError('invalid-argument', `startAfter needs a document with "${query.orderBy.field}"`);
  }
  return { id: document.id, value: wireValue(value) };
}

function wireData(data: DocumentData): WireValue {
  // typeof gives "object" for null and for arrays too, so both are ruled out by name.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new CloudError('invalid-argument', 'document data must be a map');
  }
  return wireValue(data);
}

/**
 * Gives an encoding failure the store's own error type and keeps its message.
 */
function wireValue(value: unknown): WireValue {
  try {
    return toWire(value);
  } catch (error) {
    throw new CloudError('invalid-argument', error instanceof Error ? error.message : String(error));
  }
}

/**
 * Collections and ids alternate, so a document path has an even number of segments:
 * "Users/u1/Likes/x" gives id "x" and collection "Users/u1/Likes". The frozen result cannot drift
 * apart in its three parts.
 */
function documentRef(path: string): DocumentReference {
  const segments = checkedSegments(path);
  if (segments.length % 2 !== 0) throw new CloudError('invalid-argument', `"${path}" is not a document path`);
  return Object.freeze({
    id: segments[segments.length - 1],
    path: segments.join('/'),
    collection: segments.slice(0, -1).join('/'),
  });
}

/**
 * An odd number of segments ends on a collection: "Users" and "Users/u1/Likes" pass.
 */
function collectionPathOf(path: string): string {
  const segments = checkedSegments(path);
  if (segments.length % 2 !== 1)
    throw new CloudError('invalid-argument', `"${path}" is not a collection path`);
  return segments.join('/');
}

function checkedSegments(path: string): string[] {
  const segments = path.split('/');
  // Catches a leading, trailing or doubled slash, and the empty path too, since splitting "" gives
  // one empty segment.
  if (segments.some((segment) => segment.length === 0)) {
    throw new CloudError('invalid-argument', `"${path}" has an empty segment`);
  }
  return segments;
}

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 20 letters and digits, drawn without bias, like the hosted store's generated ids. */
function newDocumentId(): string {
  let id = '';
  while (id.length < 20) {
    for (const byte of crypto.getRandomValues(new Uint8Array(32))) {
      // 248 is 4 × 62, so each character matches exactly four byte values, and 63 gives "B". Bytes
      // from 248 up are skipped, since keeping them would favour the first eight characters. If
      // too few remain, the outer loop draws 32 more.
      if (byte < 248 && id.length < 20) id += idAlphabet[byte % 62];
    }
  }
  return id;
}
