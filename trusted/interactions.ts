import { type DocumentData, increment, serverTimestamp } from '@/cloud/values';

import type { AdminStore } from './adminStore';

/** The two users a record names, when both are texts and not the same person. */
function pairOf(data: DocumentData, by: string, other: string): { by: string; other: string } | null {
  const pair = { by: data[by], other: data[other] };
  if (typeof pair.by !== 'string' || typeof pair.other !== 'string' || pair.by === pair.other) return null;
  return { by: pair.by, other: pair.other };
}

/**
 * Raises a user's counter for the first record of a pair only, so that storing the same like or
 * visit again, or removing and storing it again, counts once.
 */
async function countFirstOfPair(
  store: AdminStore,
  collection: string,
  fields: DocumentData,
  userId: string,
  counter: string,
): Promise<void> {
  const records = await store.find(collection, fields, 2);
  if (records.length !== 1 || !(await store.get(`Users/${userId}`))) return;
  await store.update(`Users/${userId}`, { [counter]: increment(1) });
}

/** A new like: the liked user's count goes up, and a like back makes the match, stored under both. */
export async function onLikeCreated(store: AdminStore, like: DocumentData): Promise<void> {
  const pair = pairOf(like, 'liked_by_user_id', 'liked_user_id');
  if (!pair) return;
  const { by, other } = pair;
  await countFirstOfPair(
    store,
    'Likes',
    { liked_by_user_id: by, liked_user_id: other },
    other,
    'user_total_likes',
  );
  const likedBack = await store.find('Likes', { liked_by_user_id: other, liked_user_id: by }, 1);
  if (likedBack.length === 0) return;
  await store.set(`Connections/${by}/Matches/${other}`, { timestamp: serverTimestamp() });
  await store.set(`Connections/${other}/Matches/${by}`, { timestamp: serverTimestamp() });
}

/** A new visit: the visited user's count goes up for the first visit of each visitor. */
export async function onVisitCreated(store: AdminStore, visit: DocumentData): Promise<void> {
  const pair = pairOf(visit, 'visited_by_user_id', 'visited_user_id');
  if (!pair) return;
  await countFirstOfPair(
    store,
    'Visits',
    { visited_by_user_id: pair.by, visited_user_id: pair.other },
    pair.other,
    'user_total_visits',
  );
}

/** A new report: the reported user is "flagged" until reviewed, unless the operators blocked them. */
export async function onReportCreated(store: AdminStore, report: DocumentData): Promise<void> {
  const reported = report.flagged_user_id;
  if (typeof reported !== 'string' || reported === '') return;
  const user = await store.get(`Users/${reported}`);
  if (!user || user.user_status === 'blocked' || user.user_status === 'flagged') return;
  await store.update(`Users/${reported}`, { user_status: 'flagged' });
}
