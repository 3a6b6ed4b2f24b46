import { type Coordinates, EARTH_RADIUS_KM, latitudeBits, longitudeBits, MathUtils } from '@/plugins/geofire';

const math = new MathUtils();
const DEGREES_TO_RADIANS = Math.PI / 180;
const KM_PER_DEGREE = EARTH_RADIUS_KM * DEGREES_TO_RADIANS;

/** A cell of the hash grid and how close to the centre any point of it comes. */
export interface NearbyCell {
  readonly hash: string;
  readonly nearestKm: number;
}

/** The rows and columns of cells of one hash length around a centre. */
interface GridWindow {
  readonly latitudeStep: number;
  readonly longitudeStep: number;
  readonly firstRow: number;
  readonly lastRow: number;
  readonly firstColumn: number;
  readonly columns: number;
  /** Columns around the globe, to wrap past the 180th meridian. */
  readonly columnCount: number;
}

/** Degrees one cell of `length` characters spans. */
function cellSpan(length: number): { latitude: number; longitude: number } {
  return { latitude: 180 / 2 ** latitudeBits(length), longitude: 360 / 2 ** longitudeBits(length) };
}

function gridWindow(center: Coordinates, length: number, reachKm: number): GridWindow {
  const span = cellSpan(length);
  const latitudeReach = reachKm / KM_PER_DEGREE;
  const south = Math.max(-90, center.latitude - latitudeReach);
  const north = Math.min(90, center.latitude + latitudeReach);
  const rowCount = Math.round(180 / span.latitude);
  const columnCount = Math.round(360 / span.longitude);
  const row = (latitude: number) => Math.min(rowCount - 1, Math.floor((latitude + 90) / span.latitude));
  const widest = Math.cos(Math.max(Math.abs(south), Math.abs(north)) * DEGREES_TO_RADIANS);
  const longitudeReach = widest > 0 ? latitudeReach / widest : Infinity;
  const allAround = longitudeReach >= 180 || north === 90 || south === -90;
  const firstColumn = allAround ? 0 : Math.floor((center.longitude - longitudeReach + 180) / span.longitude);
  const lastColumn = Math.floor((center.longitude + longitudeReach + 180) / span.longitude);
  return {
    latitudeStep: span.latitude,
    longitudeStep: span.longitude,
    firstRow: row(south),
    lastRow: row(north),
    firstColumn,
    columns: allAround ? columnCount : Math.min(columnCount, lastColumn - firstColumn + 1),
    columnCount,
  };
}

/** How many cells the search of `reachKm` would weigh, before it weighs them. */
export function cellCountAround(center: Coordinates, length: number, reachKm: number): number {
  const window = gridWindow(center, length, reachKm);
  return (window.lastRow - window.firstRow + 1) * window.columns;
}

/** The area of one cell of `length` characters at the centre's latitude, in km². */
export function cellAreaKm2(center: Coordinates, length: number): number {
  const span = cellSpan(length);
  return (
    span.latitude *
    KM_PER_DEGREE *
    span.longitude *
    KM_PER_DEGREE *
    Math.cos(center.latitude * DEGREES_TO_RADIANS)
  );
}

/** The cells of `length` characters with a point within `reachKm` of the centre, nearest first. */
export function cellsWithin(center: Coordinates, length: number, reachKm: number): NearbyCell[] {
  const window = gridWindow(center, length, reachKm);
  const cells = new Map<string, number>();
  for (let row = window.firstRow; row <= window.lastRow; row++) {
    const south = row * window.latitudeStep - 90;
    for (let column = window.firstColumn; column < window.firstColumn + window.columns; column++) {
      const west =
        (((column % window.columnCount) + window.columnCount) % window.columnCount) * window.longitudeStep -
        180;
      const hash = math.encode(south + window.latitudeStep / 2, west + window.longitudeStep / 2, length);
      if (cells.has(hash)) continue;
      const nearestKm = kmToCell(center, math.decodeBbox(hash));
      if (nearestKm <= reachKm) cells.set(hash, nearestKm);
    }
  }
  return [...cells]
    .map(([hash, nearestKm]) => ({ hash, nearestKm }))
    .sort((a, b) => a.nearestKm - b.nearestKm);
}

/** How close to the centre any point of the cell comes. */
export function kmToHash(center: Coordinates, hash: string): number {
  return kmToCell(center, math.decodeBbox(hash));
}

/**
 * The distance to the nearest point of a box [south, west, north, east]: on its nearer meridian the
 * nearest point lies poleward of the centre's latitude, the further the more longitude lies between.
 */
function kmToCell(center: Coordinates, [south, west, north, east]: readonly number[]): number {
  const clampLatitude = (latitude: number) => Math.min(north, Math.max(south, latitude));
  const eastOfWest = modulo360(center.longitude - west);
  if (eastOfWest <= east - west) {
    return MathUtils.kmCalcDistance(
      center.latitude,
      center.longitude,
      clampLatitude(center.latitude),
      center.longitude,
    );
  }
  const toEast = eastOfWest - (east - west);
  const toWest = 360 - eastOfWest;
  const [edge, apart] = toEast <= toWest ? [east, toEast] : [west, toWest];
  const poleward =
    apart >= 90
      ? Math.sign(center.latitude) * 90
      : Math.atan(Math.tan(center.latitude * DEGREES_TO_RADIANS) / Math.cos(apart * DEGREES_TO_RADIANS)) /
        DEGREES_TO_RADIANS;
  return MathUtils.kmCalcDistance(center.latitude, center.longitude, clampLatitude(poleward), edge);
}

const modulo360 = (degrees: number) => ((degrees % 360) + 360) % 360;
