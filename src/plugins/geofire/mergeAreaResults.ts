import type { DistanceDocSnapshot } from './DistanceDocSnapshot';
import type { GeoFirePoint } from './GeoFirePoint';
import type { GeoPointValue } from './geoPointValue';
import { whereNotNull } from './NullableListExtensions';
import { positionFromMap } from './positionFromMap';
import { POSITION_FIELD } from './proximityArea';

/** A document as an area query returns it. */
export interface AreaDocument {
  readonly id: string;
  readonly data: Record<string, unknown>;
}

/** Finds the position in a document's data; null when it has none. */
export type PositionReader = (data: Record<string, unknown>) => GeoPointValue | null;

const storedPosition: PositionReader = (data) => positionFromMap(data, POSITION_FIELD);

/** Positions on the edge of the radius are still taken, up to 2 % beyond it. */
export const RADIUS_ALLOWANCE = 1.02;

const wholeMetres = (distanceKm: number): number => Math.trunc(distanceKm * 1000);

/**
 * One proximity answer from the latest document list of every area (in area order): each document
 * once, even when two areas coincide; those without a position or beyond the allowance left out;
 * nearest first, where distances within the same metre count as equal and keep area order.
 */
export function mergeAreaResults<D extends AreaDocument>(
  latestResultsByArea: readonly (readonly D[])[],
  center: GeoFirePoint,
  radiusKm: number,
  readPosition: PositionReader = storedPosition,
): DistanceDocSnapshot<D>[] {
  const seen = new Set<string>();
  const entries = latestResultsByArea.flat().map((document): DistanceDocSnapshot<D> | null => {
    if (seen.has(document.id)) return null;
    seen.add(document.id);
    const position = readPosition(document.data);
    return position && { document, distance: center.kmDistance(position.latitude, position.longitude) };
  });
  const limitKm = radiusKm * RADIUS_ALLOWANCE;
  return whereNotNull(entries)
    .filter((entry) => entry.distance <= limitKm)
    .sort((a, b) => wholeMetres(a.distance) - wholeMetres(b.distance));
}
