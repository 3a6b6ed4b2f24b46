/** Geohash digits in value order: no "a", "i", "l" or "o". */
export const BASE32_ALPHABET = '0123456789bcdefghjkmnpqrstuvwxyz';

export const LATITUDE_MIN = -90;
export const LATITUDE_MAX = 90;
export const LONGITUDE_MIN = -180;
export const LONGITUDE_MAX = 180;

export class InvalidGeohashError extends Error {
  constructor(hash: string, character: string) {
    super(`invalid geohash character "${character}" in "${hash}"`);
    this.name = 'InvalidGeohashError';
  }
}
