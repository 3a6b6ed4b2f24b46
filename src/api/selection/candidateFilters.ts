import { removeUsersWithIds } from '@/api/removeUsers';
import { CloudError, type DocumentData, type DocumentSnapshot, Timestamp } from '@/cloud';
import { settingAsReal } from '@/models/discoverySettings';

/** Shorter links are not a real upload (an empty link, a placeholder). */
const MIN_PHOTO_LINK_LENGTH = 100;

/** Who and what a selection leaves out. */
export interface Exclusions {
  readonly ownUserId: string;
  readonly dislikedUserIds: ReadonlySet<string>;
  readonly likedUserIds: ReadonlySet<string>;
  readonly blockedUserIds: ReadonlySet<string>;
  readonly minAge: number;
  readonly maxAge: number;
  /** Whole years of age today of someone born on that (local) date. */
  ageOn(birthDate: Date): number;
}

/** Settings without an age range search the whole range the settings screen offers. */
export function ageRangeOf(settings: DocumentData | undefined): { minAge: number; maxAge: number } {
  const read = (key: string, fallback: number) => {
    const value = settingAsReal(settings?.[key]);
    return Number.isNaN(value) ? fallback : value;
  };
  return { minAge: read('user_min_age', 18), maxAge: read('user_max_age', 100) };
}

/**
 * The found documents that may be offered, in the order found: not my own, with a real photo, not
 * disliked, liked or blocked by me, and of an age in my range. A document lacking a field every user
 * document has fails the whole selection.
 */
export function withoutExcluded(
  found: readonly DocumentSnapshot[],
  exclusions: Exclusions,
): DocumentSnapshot[] {
  const candidates = found.filter((document) => document.get('user_id') !== exclusions.ownUserId);
  removeUsersWithIds(candidates, usersWithoutPhoto(candidates));
  removeUsersWithIds(candidates, exclusions.dislikedUserIds);
  removeUsersWithIds(candidates, exclusions.likedUserIds);
  removeUsersWithIds(candidates, exclusions.blockedUserIds);
  return candidates.filter((document) => {
    const age = exclusions.ageOn(birthDateOf(document));
    return age >= exclusions.minAge && age <= exclusions.maxAge;
  });
}

/** Highest rank first, earlier registration first among equal ranks. */
export function inOfferOrder(candidates: readonly DocumentSnapshot[]): DocumentSnapshot[] {
  const keyed = candidates.map((document) => ({
    document,
    rank: document.data()?.user_rank,
    registered: registrationOf(document),
  }));
  keyed.sort((a, b) => {
    // A rank that is not a whole number ranks equal to any other.
    const byRank =
      Number.isInteger(a.rank) && Number.isInteger(b.rank) ? (b.rank as number) - (a.rank as number) : 0;
    return byRank || a.registered - b.registered;
  });
  return keyed.map((entry) => entry.document);
}

function usersWithoutPhoto(documents: readonly DocumentSnapshot[]): Set<string> {
  const userIds = new Set<string>();
  for (const document of documents) {
    const { user_photo_link: link, user_id: userId } = document.data() ?? {};
    if (typeof link === 'string' && link.length < MIN_PHOTO_LINK_LENGTH) userIds.add(String(userId));
  }
  return userIds;
}

function birthDateOf(document: DocumentSnapshot): Date {
  const part = (key: string) => Number(document.get(key));
  return new Date(part('user_birth_year'), part('user_birth_month') - 1, part('user_birth_day'));
}

function registrationOf(document: DocumentSnapshot): number {
  const registered = document.get('user_reg_date');
  if (!(registered instanceof Timestamp)) {
    throw new CloudError('invalid-argument', `"user_reg_date" of ${document.ref.path} is not a timestamp`);
  }
  return registered.toMillis();
}
