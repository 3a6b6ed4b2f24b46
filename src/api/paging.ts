import {
  type DocumentSnapshot,
  limit,
  orderBy,
  query,
  type QueryConstraint,
  type QuerySpec,
  startAfter,
} from '@/cloud';

/** Records per page in the connection lists. */
export const pageSize = 20;

/**
 * Records newest first; with `limited`, one page of them. With `loadMore`, the page starts right
 * after `lastDoc`, the last record of the page before (the store breaks ties on time by document id).
 */
export function newestFirst(
  collection: string,
  filter: QueryConstraint,
  {
    limited = true,
    loadMore = false,
    lastDoc,
  }: { limited?: boolean; loadMore?: boolean; lastDoc?: DocumentSnapshot },
): QuerySpec {
  const constraints = [filter, orderBy('timestamp', 'desc')];
  if (limited) constraints.push(limit(pageSize));
  if (loadMore && lastDoc) constraints.push(startAfter(lastDoc));
  return query(collection, ...constraints);
}
