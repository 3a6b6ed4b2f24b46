import type { DocumentData } from '@/cloud';

/** Anything that carries a user document, such as a store snapshot. */
export interface UserDocumentLike {
  data(): DocumentData | undefined;
}

/** Drops, in place, every document whose "user_id" is one of the given ids. */
export function removeUsersWithIds(candidates: UserDocumentLike[], userIds: ReadonlySet<string>): void {
  let kept = 0;
  for (const candidate of candidates) {
    const userId = candidate.data()?.user_id;
    if (typeof userId === 'string' && userIds.has(userId)) continue;
    candidates[kept++] = candidate;
  }
  candidates.length = kept;
}
