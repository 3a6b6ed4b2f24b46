import type { DocumentData } from '@/cloud/values';

import type { AdminStore } from './adminStore';
import { onLikeCreated, onReportCreated, onVisitCreated } from './interactions';

export type { AdminStore } from './adminStore';

/** What the trusted side writes when a record is created, by the record's collection. */
const onCreate: Readonly<Record<string, (store: AdminStore, data: DocumentData) => Promise<void>>> = {
  Likes: onLikeCreated,
  Visits: onVisitCreated,
  FlaggedUsers: onReportCreated,
};

/** Whether documents created in the collection have trusted writes to follow them. */
export function hasTrustedWrites(collection: string): boolean {
  return Object.hasOwn(onCreate, collection);
}

/**
 * The writes that follow a committed new document: run by the local cloud after each create, and by
 * the production backend's triggers. Collections without any are left alone.
 */
export async function afterCreate(store: AdminStore, collection: string, data: DocumentData): Promise<void> {
  if (hasTrustedWrites(collection)) await onCreate[collection](store, data);
}
