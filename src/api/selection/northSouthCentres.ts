import { GeoFirePoint, MathUtils, prefixLengthForRadius } from '@/plugins/geofire';

const math = new MathUtils();

/**
 * Where to search again so that a search of `radiusKm` reaches as far north and south as east and
 * west. Cells of an even hash length are twice as wide as tall, so the nine cells around me reach
 * only one cell height (half the radius) north and south; the same search from two cell heights
 * north and south of me covers the rest of the circle. Empty where the cells are no wider than tall.
 */
export function northSouthCentres(center: GeoFirePoint, radiusKm: number): GeoFirePoint[] {
  const cell = center.hash.slice(0, prefixLengthForRadius(radiusKm));
  const { latitudeError, longitudeError } = math.decode(cell);
  const widthToHeight = (longitudeError * Math.cos((center.latitude * Math.PI) / 180)) / latitudeError;
  if (widthToHeight <= 1) return [];
  const shift = 4 * latitudeError;
  return [
    new GeoFirePoint(center.latitude + shift, center.longitude),
    new GeoFirePoint(center.latitude - shift, center.longitude),
  ];
}
