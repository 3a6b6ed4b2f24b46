import type { DocumentData, Timestamp } from '@/cloud/values';

import type { FieldUpdate } from '../codec';
import type { StoreQuery } from '../query';

/** Reads documents while a rule decides (bypassing rules). */
export interface DocumentReader {
  get(path: string): DocumentData | null;
  /** Whether some document of the collection holds all these field values. */
  exists(collection: string, fields: Readonly<DocumentData>): boolean;
}

interface RuleRequest {
  /** The signed-in caller's uid; null when signed out. */
  readonly caller: string | null;
  readonly collection: string;
  /** Values of the "{name}" segments of the rules' collection pattern. */
  readonly params: Readonly<Record<string, string>>;
  readonly documents: DocumentReader;
}

export interface GetRequest extends RuleRequest {
  readonly id: string;
  /** The stored document; null when there is none. */
  readonly data: DocumentData | null;
}

export interface ListRequest extends RuleRequest {
  readonly query: StoreQuery;
}

export interface WriteRequest extends RuleRequest {
  readonly id: string;
  /** "update" also when a whole document replaces an existing one (then `updates` is null). */
  readonly kind: 'create' | 'update' | 'delete';
  readonly before: DocumentData | null;
  /** The document as it would be stored, special values already applied; null for a delete. */
  readonly after: DocumentData | null;
  /** The field paths and values as sent for a partial update; null when a whole document is written. */
  readonly updates: readonly FieldUpdate[] | null;
  /** The store's time for this write: what its server timestamps become. */
  readonly time: Timestamp;
}

/** Why a request is refused; null lets it through. */
export type Refusal = string | null;

/** Who may read and write the documents of one collection. */
export interface CollectionRules {
  /** A collection path whose segments may be "{name}", e.g. "Connections/{owner}/Matches". */
  readonly collection: string;
  get(request: GetRequest): Refusal;
  /** A query; it must be refused unless every document it can return may be read. */
  list(request: ListRequest): Refusal;
  write(request: WriteRequest): Refusal;
}
