import { seededRandom } from '@/helpers/seededRandom';

export interface Point {
  latitude: number;
  longitude: number;
}

/** Positions spread evenly over the globe, as users' positions would be found in the store. */
export function randomPoints(count: number, seed = 1): Point[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => ({
    latitude: random() * 180 - 90,
    longitude: random() * 360 - 180,
  }));
}

/**
 * Positions on cell edges (at depths up to the 9-character hash's 23 bits) and on the poles and the
 * 180th meridian: where libraries may choose differently.
 */
export function edgePoints(count: number, seed = 2): Point[] {
  const random = seededRandom(seed);
  const onEdge = (min: number, span: number): number => {
    const cells = 2 ** (1 + Math.floor(random() * 22));
    return min + (Math.floor(random() * (cells + 1)) * span) / cells;
  };
  const fixed: Point[] = [
    { latitude: 0, longitude: 0 },
    { latitude: 90, longitude: 180 },
    { latitude: -90, longitude: -180 },
    { latitude: 45, longitude: 90 },
    { latitude: 89.99, longitude: 179.99 },
    { latitude: -89.99, longitude: -179.99 },
  ];
  return [
    ...fixed,
    ...Array.from({ length: count - fixed.length }, () => ({
      latitude: random() < 0.5 ? onEdge(-90, 180) : random() * 180 - 90,
      longitude: random() < 0.5 ? onEdge(-180, 360) : random() * 360 - 180,
    })),
  ];
}
