import { type DocumentData, GeoPoint, Timestamp } from '@/cloud/values';
import { interestCatalogue } from '@/datas/interestCatalogue';
import { GeoFirePoint, MathUtils } from '@/plugins/geofire';

/** Bengaluru's centre, where the demo data lives too. */
export const cityCentre = { latitude: 12.9716, longitude: 77.5946 };

const KM_PER_DEGREE = 111.195;
/** Most people live in the city, their density falling off with the distance from its centre. */
const CITY_SCALE_KM = 6;
/** The others are spread evenly over the towns and villages around it. */
const REGION_SHARE = 0.15;
const REGION_RADIUS_KM = 100;

export interface Place {
  readonly latitude: number;
  readonly longitude: number;
}

/** The position `northKm` and `eastKm` away from `from`. */
export function offset(from: Place, northKm: number, eastKm: number): Place {
  const latitude = from.latitude + northKm / KM_PER_DEGREE;
  const longitude = from.longitude + eastKm / (KM_PER_DEGREE * Math.cos((latitude * Math.PI) / 180));
  // Past the 180th meridian the globe goes on from the other side.
  return {
    latitude,
    longitude: Math.abs(longitude) <= 180 ? longitude : longitude - Math.sign(longitude) * 360,
  };
}

/** What the benchmark needs to know of a seeded user, to tell what selection should offer. */
export interface Resident {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly listed: boolean;
  readonly gender: string;
  readonly hasPhoto: boolean;
  readonly birthDate: Date;
}

function residentPosition(random: () => number) {
  return random() < REGION_SHARE
    ? inDisc(cityCentre, REGION_RADIUS_KM)(random)
    : thinningOut(cityCentre, CITY_SCALE_KM)(random);
}

/** Density e^(-r / scale) per square kilometre around the centre: a distance that is a sum of two exponentials. */
export const thinningOut =
  (centre: Place, scaleKm: number): PlaceDraw =>
  (random) =>
    towards(centre, -scaleKm * (Math.log(1 - random()) + Math.log(1 - random())), random());

/** Evenly spread over the disc of `radiusKm` around the centre. */
export const inDisc =
  (centre: Place, radiusKm: number): PlaceDraw =>
  (random) =>
    towards(centre, radiusKm * Math.sqrt(random()), random());

function towards(centre: Place, distanceKm: number, turn: number): Place {
  const angle = 2 * Math.PI * turn;
  return offset(centre, distanceKm * Math.cos(angle), distanceKm * Math.sin(angle));
}

function interests(random: () => number): DocumentData {
  let picks = 5;
  return Object.fromEntries(
    Object.entries(interestCatalogue).map(([key, names]) => [
      key,
      names.map((name) => {
        const val = picks > 0 && random() < 0.15;
        if (val) picks--;
        return { name, val };
      }),
    ]),
  );
}

function pick<T>(random: () => number, weighted: readonly (readonly [T, number])[]): T {
  let left = random();
  for (const [value, weight] of weighted) {
    left -= weight;
    if (left < 0) return value;
  }
  return weighted[weighted.length - 1][0];
}

/** Where a resident lives, drawn from the random sequence. */
export type PlaceDraw = (random: () => number) => Place;

/** Resident number `index` of the city (or, given where and a name, of another place) and their user document. */
export function resident(
  index: number,
  random: () => number,
  now: Date,
  elsewhere?: { readonly id: string; readonly draw: PlaceDraw },
): { resident: Resident; document: DocumentData } {
  const id = elsewhere?.id ?? `u${index}`;
  const { latitude, longitude } = (elsewhere?.draw ?? residentPosition)(random);
  const status = pick(random, [
    ['active', 0.9],
    ['initiated', 0.07],
    ['flagged', 0.03],
  ]);
  const level = random() < 0.998 ? 'user' : 'admin';
  const gender = pick(random, [
    ['Male', 0.52],
    ['Female', 0.44],
    ['Other', 0.04],
  ]);
  const hasPhoto = random() < 0.93;
  const age = 18 + Math.floor(27 * random() * random() + 12 * random());
  const birthDate = new Date(
    now.getFullYear() - age,
    Math.floor(12 * random()),
    1 + Math.floor(28 * random()),
  );
  const registered = now.getTime() - Math.floor(random() * 2 * 365 * 86_400_000);
  const link = (name: string) =>
    `https://cloud.example/v0/b/vamor.appspot.com/o/users%2F${id}%2F${name}.jpg?alt=media&token=${index.toString(16).padStart(36, '0')}`;
  const document: DocumentData = {
    user_id: id,
    user_photo_link: hasPhoto ? link('profile') : '',
    user_gallery: hasPhoto ? { image1: link('g1'), image2: link('g2') } : {},
    user_fullname: `Person ${index}`,
    user_gender: gender,
    user_prefernce: gender === 'Male' ? 'Women' : 'Men',
    user_birth_day: birthDate.getDate(),
    user_birth_month: birthDate.getMonth() + 1,
    user_birth_year: birthDate.getFullYear(),
    user_school: 'City College',
    user_job_title: 'Engineer',
    user_bio: 'Coffee, long walks in Cubbon Park and weekend treks. Say hi!',
    user_email: `${id}@example.test`,
    user_status: status,
    user_level: level,
    user_geo_point: positionMap({ latitude, longitude }),
    user_country: 'India',
    user_locality: 'Bengaluru',
    user_last_login: Timestamp.fromMillis(now.getTime() - Math.floor(random() * 30 * 86_400_000)),
    user_reg_date: Timestamp.fromMillis(registered),
    user_device_token: `device-${index.toString(36).padStart(140, 'x')}`,
    user_rank: 1000 + Math.floor(random() * 5) * 100,
    user_total_likes: Math.floor(random() * 50),
    user_total_visits: Math.floor(random() * 200),
    user_settings: { user_min_age: 18, user_max_age: 100, user_max_distance: 50 },
    ...interests(random),
  };
  return {
    resident: {
      id,
      latitude,
      longitude,
      listed: status === 'active' && level === 'user',
      gender,
      hasPhoto,
      birthDate,
    },
    document,
  };
}

/** The "user_geo_point" map of a user at the place. */
export function positionMap(place: Place): DocumentData {
  const point = new GeoFirePoint(place.latitude, place.longitude);
  return { geopoint: new GeoPoint(point.latitude, point.longitude), geohash: point.hash };
}

export const kmBetween = (a: Place, b: Place): number =>
  MathUtils.kmCalcDistance(a.latitude, a.longitude, b.latitude, b.longitude);
