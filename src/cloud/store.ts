import type { QuerySpec } from './query';
import type { DocumentData } from './values';

export type Unsubscribe = () => void;

/** Addresses one document: an odd number of path segments, collection first. */
export interface DocumentReference {
  readonly id: string;
  /** Slash-separated path, e.g. "Users/abc". */
  readonly path: string;
  /** Path of the collection that holds it. */
  readonly collection: string;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  exists(): boolean;
  /** The document's fields; undefined when it does not exist. */
  data(): DocumentData | undefined;
  /** One field by name or dotted path; throws when the document or the field is missing. */
  get(fieldPath: string): unknown;
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

export interface DocumentStore {
  doc(path: string, ...segments: string[]): DocumentReference;
  /** A reference with a store-generated id in the collection. */
  newDoc(collection: string): DocumentReference;

  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  /** Current state first, then one snapshot per change, until unsubscribed. */
  onDocSnapshot(
    ref: DocumentReference,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;

  /** Creates or replaces the document. */
  setDoc(ref: DocumentReference, data: DocumentData): Promise<void>;
  addDoc(collection: string, data: DocumentData): Promise<DocumentReference>;
  /**
   * Creates the document under an id chosen before the first try (`newDoc`). Sent again after an
   * unknown outcome, it stores the document once: a try that finds it stored leaves it and succeeds.
   */
  createDoc(ref: DocumentReference, data: DocumentData): Promise<void>;
  /** Changes the named fields (dotted paths reach into maps); fails with "not-found" when missing. */
  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void>;
  /**
   * The same update, fire and forget, with a request that outlives the page (sent while it closes).
   * A backend that cannot send one leaves it out.
   */
  updateDocOnExit?(ref: DocumentReference, data: DocumentData): void;
  deleteDoc(ref: DocumentReference): Promise<void>;

  getDocs(query: QuerySpec): Promise<QuerySnapshot>;
  /** The full result first, then again after every change that touches it, until unsubscribed. */
  onQuerySnapshot(
    query: QuerySpec,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
}
