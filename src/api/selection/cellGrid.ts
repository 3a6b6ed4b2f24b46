import { BASE32_ALPHABET, type Coordinates, MathUtils } from '@/plugins/geofire';

const math = new MathUtils();
const DEGREES_TO_RADIANS = Math.PI / 180;

/** A cell of the hash grid and how close to the centre any point of it comes. */
export interface NearbyCell {
  readonly hash: string;
  readonly nearestKm: number;
}

/**
 * Cells covering the whole globe once, small near the centre and larger further out: the 32 cells of
 * `finestLength` characters that share the centre's cell one character shorter, then, at every shorter
 * length, the 31 cells beside the one holding the centre. Those that come no closer than `reachKm` are
 * left out.
 */
export function cellsCovering(center: Coordinates, finestLength: number, reachKm: number): NearbyCell[] {
  const centerHash = math.encode(center.latitude, center.longitude, finestLength);
  const cells: NearbyCell[] = [];
  for (let length = finestLength; length >= 1; length--) {
    const parent = centerHash.slice(0, length - 1);
    const own = centerHash.slice(0, length);
    for (const digit of BASE32_ALPHABET) {
      const hash = parent + digit;
      if (hash === own && length < finestLength) continue;
      const nearestKm = kmToHash(center, hash);
      if (nearestKm <= reachKm) cells.push({ hash, nearestKm });
    }
  }
  return cells;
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
