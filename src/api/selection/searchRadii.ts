import { largestRadiusPerPrefixLength } from '@/plugins/geofire';

/** Nine cells of about 150 m; smaller ones hold nobody even in the densest city. */
const SMALLEST_SEARCH_KM = 0.153;

/**
 * The radii a selection searches, nearest first: for each cell size the largest radius it serves,
 * so that every step reads cells of a new size, and last the maximum distance itself.
 */
export function searchRadii(maxDistanceKm: number): number[] {
  const steps = largestRadiusPerPrefixLength.filter(
    (radiusKm) => radiusKm >= SMALLEST_SEARCH_KM && radiusKm < maxDistanceKm,
  );
  return [...steps, maxDistanceKm];
}
