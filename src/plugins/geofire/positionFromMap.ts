import type { GeoPointValue } from './geoPointValue';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The geo point under `field` and then "geopoint" in a document's data, or null when it is missing. */
export function positionFromMap(data: Record<string, unknown>, field: string): GeoPointValue | null {
  const position = data[field];
  if (!isRecord(position)) return null;
  const geopoint = position.geopoint;
  if (!isRecord(geopoint)) return null;
  return typeof geopoint.latitude === 'number' && typeof geopoint.longitude === 'number'
    ? (geopoint as unknown as GeoPointValue)
    : null;
}
