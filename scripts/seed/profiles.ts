/*
 * Turns a number, a centre and a date into a complete demo person, without touching the cloud. One
 * generator seeded from the number feeds each helper in turn, so the order and count of draws
 * decide who comes out: adding, removing or moving a draw changes what is drawn after it. Name,
 * gender and answers follow from the number alone, while the birth year also depends on the date
 * and the position on the centre. The e-mail pattern kept here is also how demo accounts are told
 * from real ones.
 */
import { GeoFirePoint, type GeoFirePointData } from '@/plugins/geofire';

import {
  babiesAnswers,
  habitAnswers,
  heightText,
  interestCatalogue,
  type InterestEntry,
  type InterestKey,
  interestKeys,
  interestLists,
  maxPickedInterests,
  qualificationAnswers,
  religionIndexes,
  workoutAnswers,
  zodiacIndexes,
} from './profileAnswers';
import { Random } from './random';
import { bioClosers, bioOpeners, familyNames, givenNames, interestLines, jobTitles } from './vocabulary';

export type Gender = 'Male' | 'Female' | 'Other';

export interface Centre {
  readonly latitude: number;
  readonly longitude: number;
}

/** Everything about one demo person that does not depend on the cloud. */
export interface DemoProfile {
  /** 1, 2, 3, ...: the same number always makes the same person. */
  readonly number: number;
  readonly email: string;
  readonly fullName: string;
  readonly gender: Gender;
  /** What the sign-up wizard stores: "Men", "Women" or "Other". */
  readonly preference: 'Men' | 'Women' | 'Other';
  /**
   * The month runs from 1 to 12, unlike the months of Date.
   */
  readonly birth: { readonly day: number; readonly month: number; readonly year: number };
  readonly age: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly position: GeoFirePointData;
  readonly galleryCount: number;
  /** The profile fields the questionnaire, the interests screen and the profile editor write. */
  readonly answers: Readonly<Record<string, unknown>>;
}

export const demoEmailDomain = 'vamor.app';
/**
 * Must keep matching the pattern in isDemoEmail, or findTargets without a name would treat demo
 * people as receivers.
 */
export const demoEmail = (number: number) => `demo${number}@${demoEmailDomain}`;
/** Whether an e-mail is one of the demo accounts'. */
export const isDemoEmail = (email: unknown) =>
  typeof email === 'string' && new RegExp(`^demo\\d+@${demoEmailDomain.replace('.', '\\.')}$`).test(email);

/**
 * Kilometres in one degree of latitude; a degree of longitude is shorter by the cosine of the
 * latitude.
 */
const kmPerDegree = 111.2;
/** Most people live within a few kilometres, a few farther out. */
const spreadKm = 25;

export function demoProfile(number: number, centre: Centre, today: Date): DemoProfile {
  // The seed text leaves out the mail domain, so changing the domain keeps the same people.
  const random = Random.of(`demo${number}`);
  const gender = random.weighted<Gender>([
    ['Female', 46],
    ['Male', 46],
    ['Other', 8],
  ]);
  const preference = preferenceOf(gender, random);
  const given = random.pick(givenNames[gender]);
  const fullName = `${given} ${random.pick(familyNames)}`;
  // All three ages are drawn before the weights choose one, so this step takes four draws
  // whichever band wins.
  const age = random.weighted([
    [random.int(19, 24), 30],
    [random.int(25, 32), 45],
    [random.int(33, 45), 25],
  ]);
  const birth = birthDateFor(age, today, random);
  const { latitude, longitude } = positionNear(centre, random);
  const picked = pickInterests(random);
  // The properties are evaluated from top to bottom, each taking its draws, so even reordering
  // them gives different people.
  const answers: Record<string, unknown> = {
    user_school: random.pick(qualificationAnswers),
    user_job_title: random.pick(jobTitles),
    user_bio: bioOf(random, [...picked]),
    user_workout: random.pick(workoutAnswers),
    user_height: heightText(heightCm(gender, random)),
    user_about_babies: random.pick(babiesAnswers),
    user_zodiac: random.int(zodiacIndexes.first, zodiacIndexes.last),
    user_religion: random.int(religionIndexes.first, religionIndexes.last),
    user_drink_habbit: random.pick(habitAnswers),
    user_smoke_habbit: random.pick(habitAnswers),
    user_verify: random.chance(0.35),
    ...(interestLists(picked) satisfies Record<InterestKey, InterestEntry[]>),
  };
  return {
    number,
    email: demoEmail(number),
    fullName,
    gender,
    preference,
    birth,
    age,
    latitude,
    longitude,
    position: new GeoFirePoint(latitude, longitude).data,
    galleryCount: random.int(1, 3),
    answers,
  };
}

function preferenceOf(gender: Gender, random: Random): DemoProfile['preference'] {
  if (gender === 'Male')
    return random.weighted([
      ['Women', 88],
      ['Men', 8],
      ['Other', 4],
    ]);
  if (gender === 'Female')
    return random.weighted([
      ['Men', 86],
      ['Women', 9],
      ['Other', 5],
    ]);
  return random.pick(['Men', 'Women', 'Other'] as const);
}

/** A birthday that makes the person exactly `age` today. */
function birthDateFor(age: number, today: Date, random: Random) {
  const month = random.int(1, 12);
  // Stopping at 28 makes the day valid in every month, February included.
  const day = random.int(1, 28);
  // With today 15 June 2025 and age 30, a birthday on 15 June gives 1995, one on 20 June gives
  // 1994.
  const hadBirthday =
    month - 1 < today.getMonth() || (month - 1 === today.getMonth() && day <= today.getDate());
  return { day, month, year: today.getFullYear() - age - (hadBirthday ? 0 : 1) };
}

/** Denser near the centre: the distance grows with the square of a uniform draw. */
function positionNear(centre: Centre, random: Random): Centre {
  // A draw of 0.5 gives 6.25 km, so about half the people live within that distance; the result
  // stays below 25.
  const km = spreadKm * random.next() ** 2;
  const bearing = random.next() * 2 * Math.PI;
  const latitude = centre.latitude + (km * Math.cos(bearing)) / kmPerDegree;
  // At 60 degrees the cosine is 0.5, so the same distance spans twice the degrees. The floor of
  // 0.01 keeps the division finite at the poles.
  const cosLat = Math.max(Math.cos((centre.latitude * Math.PI) / 180), 0.01);
  const longitude = wrapLongitude(centre.longitude + (km * Math.sin(bearing)) / (kmPerDegree * cosLat));
  return { latitude: clampLatitude(latitude), longitude };
}

const clampLatitude = (latitude: number) => Math.min(90, Math.max(-90, latitude));
/**
 * Brings the result into -180 up to but not including 180: 181 becomes -179 and -181 becomes 179.
 * The inner 360 is added because % keeps the sign of a negative number.
 */
const wrapLongitude = (longitude: number) => ((((longitude + 180) % 360) + 360) % 360) - 180;

function heightCm(gender: Gender, random: Random): number {
  const [low, high] = gender === 'Male' ? [163, 192] : gender === 'Female' ? [150, 178] : [152, 186];
  return random.int(low, high);
}

/** One to five interests over all categories, as the interests screen allows. */
function pickInterests(random: Random): Set<string> {
  // Names are pooled over the categories, and interestLists marks them by name, so a name listed
  // under two categories would be marked in both.
  const all = interestKeys.flatMap((key) => [...interestCatalogue[key]]);
  return new Set(random.sample(all, random.int(1, maxPickedInterests)));
}

function bioOf(random: Random, interests: string[]): string {
  const lines: string[] = [random.pick(bioOpeners)];
  if (interests.length > 0) lines.push(random.pick(interestLines)(random.pick(interests)));
  if (random.chance(0.7)) lines.push(random.pick(bioClosers));
  return lines.join(' ');
}
