/*
 * Holds a latitude and longitude and derives the hash, the geo point and the map to store from
 * them anew on each read. The hash work goes to one MathUtils shared by all points and created on
 * first use, so its digit table is built once.
 */
import { Coordinates } from './Coordinates';
import { type GeoPointValue, makeGeoPoint } from './geoPointValue';
import { MathUtils } from './MathUtils';

/** Stored positions always carry a 9-character hash. */
export const STORED_HASH_LENGTH = 9;

/** The map kept under "user_geo_point". */
export interface GeoFirePointData {
  geopoint: GeoPointValue;
  geohash: string;
}

let sharedUtil: MathUtils | undefined;
const util = (): MathUtils => (sharedUtil ??= new MathUtils());

export class GeoFirePoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  get hash(): string {
    return util().encode(this.latitude, this.longitude, STORED_HASH_LENGTH);
  }

  get geoPoint(): GeoPointValue {
    return makeGeoPoint(this.latitude, this.longitude);
  }

  get coords(): Coordinates {
    return new Coordinates(this.latitude, this.longitude);
  }

  /**
   * Both parts come from the same two readonly numbers, so the stored hash matches the stored
   * position.
   */
  get data(): GeoFirePointData {
    return { geopoint: this.geoPoint, geohash: this.hash };
  }

  /** Kilometres from the given position to this point, to the metre. */
  kmDistance(latitude: number, longitude: number): number {
    return MathUtils.kmDistance(new Coordinates(latitude, longitude), this.coords);
  }

  /**
   * Accepts a hash of any length, not just the stored nine characters; the neighbours have the
   * same length.
   */
  static neighborsOf(hash: string): string[] {
    return util().neighbors(hash);
  }
}
