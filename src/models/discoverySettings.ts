import { type QuerySpec, where } from '@/cloud';
import { User } from '@/datas/User';

/** A settings value read as a real number; anything else reads as no number at all. */
export const settingAsReal = (value: unknown): number => (typeof value === 'number' ? value : NaN);

/**
 * The gender whose people a user is shown, from their "user_show_me" and their own gender; null
 * shows every gender.
 */
export function shownGender(ownGender: string, showMe: unknown): string | null {
  if (showMe == null) return ownGender === 'Male' ? 'Female' : 'Male';
  switch (showMe) {
    case 'Men':
      return 'Male';
    case 'Women':
      return 'Female';
    case 'nonbinary':
      return 'Other';
    default:
      return null;
  }
}

/** The query narrowed to the gender the user is shown; unchanged for a user without settings. */
export function withGenderFilter(user: User | null, candidates: QuerySpec): QuerySpec {
  const settings = user?.userSettings;
  if (!user || !settings) return candidates;
  const gender = shownGender(user.userGender, settings.user_show_me);
  return gender === null ? candidates : where('user_gender', '==', gender)(candidates);
}

/** The user's search distance when it is above the app-wide limit; null when it is within. */
export function distanceAboveLimit(user: User, limitKm: number): number | null {
  const distanceKm = settingAsReal(user.userSettings?.user_max_distance);
  return limitKm < distanceKm ? distanceKm : null;
}

/** The same record with another search distance. */
export function withMaxDistance(user: User, distanceKm: number): User {
  return new User({ ...user, userSettings: { ...user.userSettings, user_max_distance: distanceKm } });
}
