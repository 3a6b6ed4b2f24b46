import { GeoPoint } from '@/cloud/values';

/** The document store's geo point, as far as this module reads it. */
export interface GeoPointValue {
  readonly latitude: number;
  readonly longitude: number;
}

export const makeGeoPoint = (latitude: number, longitude: number): GeoPoint =>
  new GeoPoint(latitude, longitude);
