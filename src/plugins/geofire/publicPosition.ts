import { GeoFirePoint, type GeoFirePointData } from './GeoFirePoint';
import { MathUtils } from './MathUtils';

/** Others see a position only to this many geohash characters: a cell of about 1.2 x 0.6 km. */
export const PUBLIC_CELL_LENGTH = 6;

let sharedUtil: MathUtils | undefined;
const util = (): MathUtils => (sharedUtil ??= new MathUtils());

const isOrigin = (latitude: number, longitude: number) => latitude === 0 && longitude === 0;

/**
 * The position as other users may see it: the centre of its cell, with the hash of that centre.
 * (0, 0) stays as it is, since it means "no location yet".
 */
export function publicPosition(latitude: number, longitude: number): GeoFirePointData {
  if (isOrigin(latitude, longitude)) return new GeoFirePoint(0, 0).data;
  const centre = util().decode(util().encode(latitude, longitude, PUBLIC_CELL_LENGTH));
  return new GeoFirePoint(centre.latitude, centre.longitude).data;
}

/** Whether a stored position is one `publicPosition` gives: a cell centre (or the origin) with its own hash. */
export function isPublicPosition(position: unknown): boolean {
  if (typeof position !== 'object' || position === null) return false;
  const { geopoint, geohash } = position as { geopoint?: unknown; geohash?: unknown };
  if (typeof geopoint !== 'object' || geopoint === null) return false;
  const { latitude, longitude } = geopoint as { latitude?: unknown; longitude?: unknown };
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return false;
  const expected = publicPosition(latitude, longitude);
  return (
    expected.geopoint.latitude === latitude &&
    expected.geopoint.longitude === longitude &&
    expected.geohash === geohash
  );
}
