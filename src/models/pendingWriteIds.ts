import type { DocumentData, DocumentStore } from '@/cloud';

/**
 * Ids of writes that may be sent again after an unknown outcome (a time-out, a cut connection, the
 * app closed). A write's id is chosen before its first try and kept until a try is known to have
 * stored it, so every retry lands on the same document and the write is stored once.
 */
export class PendingWriteIds {
  private readonly ids = new Map<string, string>();

  /** The id of the write known by `key`: `newId()` at its first try, the same until it is `stored`. */
  idFor(key: string, newId: () => string): string {
    const kept = this.ids.get(key);
    if (kept) return kept;
    const id = newId();
    this.ids.set(key, id);
    return id;
  }

  /** The write is stored: a later write with the same key is a new one. */
  stored(key: string): void {
    this.ids.delete(key);
  }
}

/** Creates the write's document under its pending id; once stored, the id is let go. */
export async function createOnce(
  store: DocumentStore,
  ids: PendingWriteIds,
  collection: string,
  key: string,
  data: DocumentData,
): Promise<void> {
  const id = ids.idFor(key, () => store.newDoc(collection).id);
  await store.createDoc(store.doc(collection, id), data);
  ids.stored(key);
}
