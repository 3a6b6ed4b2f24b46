import {
  BASE32_ALPHABET,
  type Coordinates,
  EARTH_RADIUS_KM,
  latitudeBits,
  longitudeBits,
  MathUtils,
} from '@/plugins/geofire';

const math = new MathUtils();
const DEGREES_TO_RADIANS = Math.PI / 180;
const KM_PER_DEGREE = EARTH_RADIUS_KM * DEGREES_TO_RADIANS;

/** A cell of the hash grid and how close to the centre any point of it comes. */
export interface NearbyCell {
  readonly hash: string;
  readonly nearestKm: number;
}

/** The 32 parts of a cell (of the whole globe for ""), those that come no closer than `reachKm` left out. */
export function partsWithin(center: Coordinates, hash: string, reachKm: number): NearbyCell[] {
  const parts: NearbyCell[] = [];
  for (const digit of BASE32_ALPHABET) {
    const part = hash + digit;
    const nearestKm = kmToHash(center, part);
    if (nearestKm <= reachKm) parts.push({ hash: part, nearestKm });
  }
  return parts;
}

/** The longer side of a cell of `length` characters at the centre's latitude, in km. */
export function cellSideKm(center: Coordinates, length: number): number {
  const height = (180 / 2 ** latitudeBits(length)) * KM_PER_DEGREE;
  const width =
    (360 / 2 ** longitudeBits(length)) * KM_PER_DEGREE * Math.cos(center.latitude * DEGREES_TO_RADIANS);
  return Math.max(height, width);
}

/** The area of a cell, in km². */
export function cellAreaKm2(hash: string): number {
  const [south, west, north, east] = math.decodeBbox(hash);
  const middle = ((south + north) / 2) * DEGREES_TO_RADIANS;
  return (north - south) * KM_PER_DEGREE * (east - west) * KM_PER_DEGREE * Math.cos(middle);
}

/** How close to the centre any point of the cell comes: never more than the nearest point's distance. */
export function kmToHash(center: Coordinates, hash: string): number {
  return kmToCell(center, math.decodeBbox(hash));
}

/** Distances are rounded to whole metres: one less keeps rounding from lifting the bound past a point. */
const ROUNDING_KM = 0.001;

/**
 * The distance to the nearest point of a box [south, west, north, east]. Along a parallel the distance
 * grows with the longitude between, so outside the box's longitudes the nearest point lies on its
 * nearer meridian: up to a quarter of the globe away, where that meridian comes nearest (poleward of
 * the centre's latitude, the more so the more longitude lies between) or the end of the box nearest to
 * there; further away, at one end of the box.
 */
function kmToCell(center: Coordinates, [south, west, north, east]: readonly number[]): number {
  const kmTo = (latitude: number, longitude: number) =>
    Math.max(
      0,
      MathUtils.kmCalcDistance(center.latitude, center.longitude, latitude, longitude) - ROUNDING_KM,
    );
  const eastOfWest = modulo360(center.longitude - west);
  if (eastOfWest <= east - west) {
    return kmTo(Math.min(north, Math.max(south, center.latitude)), center.longitude);
  }
  const toEast = eastOfWest - (east - west);
  const toWest = 360 - eastOfWest;
  const [edge, apart] = toEast <= toWest ? [east, toEast] : [west, toWest];
  if (apart >= 90) return Math.min(kmTo(south, edge), kmTo(north, edge));
  const nearestOnMeridian =
    Math.atan(Math.tan(center.latitude * DEGREES_TO_RADIANS) / Math.cos(apart * DEGREES_TO_RADIANS)) /
    DEGREES_TO_RADIANS;
  return kmTo(Math.min(north, Math.max(south, nearestOnMeridian)), edge);
}

const modulo360 = (degrees: number) => ((degrees % 360) + 360) % 360;
