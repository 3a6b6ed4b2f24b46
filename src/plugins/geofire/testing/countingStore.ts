/*
 * Wraps another document store and hands each call on to it, so it can take that store's place
 * wherever a DocumentStore is expected. Queries alone touch the counters, both one-time and live
 * ones; reads of a single document pass through uncounted. The counters are plain fields shared by
 * the queries of one instance, so the cost of a single step is the difference between two
 * readings.
 */
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  QuerySnapshot,
  QuerySpec,
  Unsubscribe,
} from '@/cloud';

/**
 * A document store that counts the query documents it hands out (an answer without any as one, as the
 * hosted store bills it) and the live queries still open.
 */
export class CountingStore implements DocumentStore {
  documentsRead = 0;
  openQueries = 0;
  queriesOpened = 0;

  constructor(private readonly inner: DocumentStore) {}

  doc(path: string, ...segments: string[]): DocumentReference {
    return this.inner.doc(path, ...segments);
  }

  newDoc(collection: string): DocumentReference {
    return this.inner.newDoc(collection);
  }

  getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    return this.inner.getDoc(ref);
  }

  onDocSnapshot(
    ref: DocumentReference,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.inner.onDocSnapshot(ref, onNext, onError);
  }

  setDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.inner.setDoc(ref, data);
  }

  addDoc(collection: string, data: DocumentData): Promise<DocumentReference> {
    return this.inner.addDoc(collection, data);
  }

  createDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.inner.createDoc(ref, data);
  }

  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return this.inner.updateDoc(ref, data);
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return this.inner.deleteDoc(ref);
  }

  async getDocs(query: QuerySpec): Promise<QuerySnapshot> {
    const snapshot = await this.inner.getDocs(query);
    // Added after the await, so a query that fails counts nothing; 3 documents add 3, an empty
    // answer adds 1.
    this.documentsRead += Math.max(1, snapshot.size);
    return snapshot;
  }

  onQuerySnapshot(
    query: QuerySpec,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    // Both an error and the caller's unsubscribe close the query; the flag keeps an unsubscribe
    // after an error from lowering the count twice.
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      this.openQueries--;
    };
    this.openQueries++;
    this.queriesOpened++;
    const stop = this.inner.onQuerySnapshot(
      query,
      (snapshot) => {
        // Each delivery adds its whole size, changed or not: two snapshots of 3 documents add 6.
        this.documentsRead += Math.max(1, snapshot.size);
        onNext(snapshot);
      },
      (error) => {
        close();
        onError?.(error);
      },
    );
    return () => {
      close();
      stop();
    };
  }
}
