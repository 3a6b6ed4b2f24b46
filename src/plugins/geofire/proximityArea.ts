import { GeoFirePoint } from './GeoFirePoint';
import { prefixLengthForRadius } from './prefixLength';

/** The position map's key in user documents; its "geohash" entry is what area queries range over. */
export const POSITION_FIELD = 'user_geo_point';
export const GEOHASH_FIELD_PATH = `${POSITION_FIELD}.geohash`;

/**
 * The nine cells one proximity query reads: the centre cell's neighbours (north first, clockwise)
 * and then the centre cell. At the poles and the 180th meridian some of them repeat.
 */
export function areaPrefixes(center: GeoFirePoint, radiusKm: number): string[] {
  const cell = center.hash.slice(0, prefixLengthForRadius(radiusKm));
  return [...GeoFirePoint.neighborsOf(cell), cell];
}

/** Inclusive bounds of the stored hashes that begin with `cell` ("~" sorts after every digit). */
export const cellRange = (cell: string): { startAt: string; endAt: string } => ({
  startAt: cell,
  endAt: `${cell}~`,
});
