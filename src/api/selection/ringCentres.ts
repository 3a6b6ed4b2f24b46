import { GeoFirePoint, MathUtils, prefixLengthForRadius } from '@/plugins/geofire';

const math = new MathUtils();

/** How many times more cells of the wider search fill one of its areas. */
const CELLS_PER_SHORTER_HASH = 32;

/**
 * Whether a search of `widerKm` would fill its areas, judging by the largest area answer of the
 * search of `finerKm`: a cell one hash character shorter holds 32 of the finer cells.
 */
export function wouldFillAreas(
  largestAnswer: number,
  finerKm: number,
  widerKm: number,
  limit: number,
): boolean {
  const shorter = prefixLengthForRadius(finerKm) - prefixLengthForRadius(widerKm);
  return largestAnswer * CELLS_PER_SHORTER_HASH ** shorter >= limit;
}

/** How many times the area of the whole circle a search of `radiusKm` surely covers its ring reaches. */
export function ringGain(center: GeoFirePoint, radiusKm: number): number {
  const sideKm = squareSideKm(center, radiusKm);
  return Math.max(1, (9 * sideKm * sideKm) / (Math.PI * radiusKm * radiusKm));
}

/**
 * Where to repeat a search of `radiusKm` so that it reaches further with cells of the same size:
 * each search surely takes everyone in a square around its centre that lies within the radius and
 * within the nine cells it reads; the eight centres set such squares side by side around mine,
 * leaving out those already searched.
 */
export function ringCentres(
  center: GeoFirePoint,
  radiusKm: number,
  searched: readonly GeoFirePoint[],
): GeoFirePoint[] {
  const { latitudeError, longitudeError, widthKm, heightKm } = cellOf(center, radiusKm);
  const sideKm = squareSideKm(center, radiusKm);
  const latitudeStep = (sideKm / heightKm) * 2 * latitudeError;
  const longitudeStep = (sideKm / widthKm) * 2 * longitudeError;
  const sameAs = (point: GeoFirePoint) => (other: GeoFirePoint) =>
    point.kmDistance(other.latitude, other.longitude) < sideKm / 10;
  const centres: GeoFirePoint[] = [];
  for (const north of [-1, 0, 1]) {
    for (const east of [-1, 0, 1]) {
      const point = new GeoFirePoint(
        center.latitude + north * latitudeStep,
        center.longitude + east * longitudeStep,
      );
      if (!searched.some(sameAs(point))) centres.push(point);
    }
  }
  return centres;
}

function cellOf(center: GeoFirePoint, radiusKm: number) {
  const { latitudeError, longitudeError } = math.decode(
    center.hash.slice(0, prefixLengthForRadius(radiusKm)),
  );
  return {
    latitudeError,
    longitudeError,
    widthKm: center.kmDistance(center.latitude, center.longitude + 2 * longitudeError),
    heightKm: center.kmDistance(center.latitude + 2 * latitudeError, center.longitude),
  };
}

/** The side of the square around a search's centre that lies within both its radius and its cells. */
function squareSideKm(center: GeoFirePoint, radiusKm: number): number {
  const { widthKm, heightKm } = cellOf(center, radiusKm);
  return 2 * Math.min(widthKm, heightKm, radiusKm / Math.SQRT2);
}
