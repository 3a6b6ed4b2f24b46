import type { DocumentData } from '@/cloud/values';

import type { StoreQuery } from '../query';

/** Reads documents while a rule decides (bypassing rules). */
export interface DocumentReader {
  get(path: string): DocumentData | null;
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
  readonly kind: 'create' | 'update' | 'delete';
  readonly before: DocumentData | null;
  /** The document as it would be stored, special values already applied; null for a delete. */
  readonly after: DocumentData | null;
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
