import type { DocumentData } from '@/cloud/values';

/**
 * The few store operations the trusted writes need, with admin rights (no access rules). Writes take
 * the app's special values (`serverTimestamp()`, `increment(n)`), which each backend maps to its own.
 */
export interface AdminStore {
  /** A document's data; null when it does not exist. */
  get(path: string): Promise<DocumentData | null>;
  /** The ids of up to `limit` documents of the collection that hold all these field values. */
  find(collection: string, fields: Readonly<DocumentData>, limit: number): Promise<string[]>;
  /** Creates or replaces a document. */
  set(path: string, data: DocumentData): Promise<void>;
  /** Changes fields of an existing document. */
  update(path: string, data: DocumentData): Promise<void>;
  /** Removes a document; its subcollections stay. */
  delete(path: string): Promise<void>;
  /** The ids of the collections directly under a document, whether or not the document exists. */
  subcollections(path: string): Promise<string[]>;
}

/** The file store with admin rights. */
export interface AdminFiles {
  /** Removes every file whose path starts with the folder and "/"; gives how many went. */
  removeFolder(folder: string): Promise<number>;
}
