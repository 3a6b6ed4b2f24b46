import type { InterestEntry, User } from '@/datas/User';
import { AppHelper } from '@/helpers/AppHelper';

const slotKey = /^image_(\d+)$/;

/** The gallery's filled slots in slot order; slots left empty and keys of another form are skipped. */
export function galleryLinks(gallery: Readonly<Record<string, string>> | undefined): string[] {
  return Object.entries(gallery ?? {})
    .flatMap(([key, link]) => {
      const slot = slotKey.exec(key);
      return slot && link ? [{ slot: Number(slot[1]), link }] : [];
    })
    .sort((a, b) => a.slot - b.slot)
    .map(({ link }) => link);
}

export interface BasicFact {
  readonly icon: string;
  /** What the fact is, for screen readers: the icon says it to the eye. */
  readonly label: string;
  readonly text: string;
}

/** The answers the card shows under "Basics", in their order, each only when answered. */
export function basicFacts(user: User): BasicFact[] {
  const facts: [string, 'png' | 'svg', string, string][] = [
    ['workout', 'png', 'Workout', user.userWorkout],
    ['scale_icon', 'svg', 'Height', user.userHeight],
    ['qualification_icon', 'png', 'Education', user.userSchool],
    ['baby_icon', 'svg', 'Children', user.userAboutBabies],
    [user.userZodiac, 'png', 'Zodiac sign', user.userZodiac],
    ['religion', 'png', 'Religion', user.userReligion],
  ];
  return facts
    .filter(([, , , text]) => text !== '')
    .map(([icon, kind, label, text]) => ({
      icon: `assets/icons/${icon.toLowerCase()}.${kind}`,
      label,
      text: text.toUpperCase(),
    }));
}

export interface InterestGroup {
  readonly heading: string;
  readonly chosen: readonly InterestEntry[];
}

/** The interest groups with at least one entry chosen, in the card's order. */
export function chosenInterestGroups(user: User): InterestGroup[] {
  const groups: [string, readonly InterestEntry[]][] = [
    ['INTERESTS', user.hobbies],
    ['FILM & TV', user.filmTV],
    ['MUSIC', user.music],
    ['OUTINGS', user.outings],
    ['STAYINGIN', user.stayingIn],
  ];
  return groups
    .map(([heading, entries]) => ({ heading, chosen: entries.filter((entry) => entry.val) }))
    .filter((group) => group.chosen.length > 0);
}

/** Whole kilometres from the signed-in user, as the distance badge shows them. */
export function distanceText(user: User): string {
  const { latitude, longitude } = user.userGeoPoint;
  return `${AppHelper.getDistanceBetweenUsers(latitude, longitude)} km`;
}
