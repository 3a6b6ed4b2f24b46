/** Largest radius (km) served by each prefix length; nine such cells still cover the radius. */
const PREFIX_LENGTH_BY_RADIUS: readonly (readonly [maxRadiusKm: number, length: number])[] = [
  [0.00477, 9],
  [0.0382, 8],
  [0.153, 7],
  [1.22, 6],
  [4.89, 5],
  [39.1, 4],
  [156, 3],
  [1250, 2],
];

/** Those radii, smallest first. */
export const largestRadiusPerPrefixLength: readonly number[] = PREFIX_LENGTH_BY_RADIUS.map(
  ([maxRadiusKm]) => maxRadiusKm,
);

/** Anything larger, and a radius that is not a number, gets one character. */
export function prefixLengthForRadius(radiusKm: number): number {
  for (const [maxRadiusKm, length] of PREFIX_LENGTH_BY_RADIUS) {
    if (radiusKm <= maxRadiusKm) return length;
  }
  return 1;
}
