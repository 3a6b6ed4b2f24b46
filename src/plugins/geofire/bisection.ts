import { BASE32_ALPHABET, LATITUDE_MAX, LATITUDE_MIN, LONGITUDE_MAX, LONGITUDE_MIN } from './base32';

/** [minimum latitude, minimum longitude, maximum latitude, maximum longitude] */
export type GeohashBox = [number, number, number, number];

/**
 * Interval halving one bit at a time, longitude first. Exact for any length; the packed-index code
 * in cellIndex.ts is faster but only exact while every midpoint is a representable double.
 */
export function bisectionEncode(latitude: number, longitude: number, characterCount: number): string {
  let latMin = LATITUDE_MIN;
  let latMax = LATITUDE_MAX;
  let lonMin = LONGITUDE_MIN;
  let lonMax = LONGITUDE_MAX;
  let hash = '';
  let accumulator = 0;
  let bitCount = 0;
  while (hash.length < characterCount) {
    let bit = 0;
    if (bitCount % 2 === 0) {
      const mid = (lonMin + lonMax) / 2;
      if (longitude > mid) {
        bit = 1;
        lonMin = mid;
      } else {
        lonMax = mid;
      }
    } else {
      const mid = (latMin + latMax) / 2;
      if (latitude > mid) {
        bit = 1;
        latMin = mid;
      } else {
        latMax = mid;
      }
    }
    accumulator = (accumulator << 1) | bit;
    bitCount++;
    if (bitCount % 5 === 0) {
      hash += BASE32_ALPHABET[accumulator];
      accumulator = 0;
    }
  }
  return hash;
}

/** `values` are the digit values of an already checked hash. */
export function bisectionBox(values: ArrayLike<number>): GeohashBox {
  let latMin = LATITUDE_MIN;
  let latMax = LATITUDE_MAX;
  let lonMin = LONGITUDE_MIN;
  let lonMax = LONGITUDE_MAX;
  let isLongitude = true;
  for (let i = 0; i < values.length; i++) {
    for (let shift = 4; shift >= 0; shift--) {
      const bit = (values[i] >> shift) & 1;
      if (isLongitude) {
        const mid = (lonMin + lonMax) / 2;
        if (bit === 1) lonMin = mid;
        else lonMax = mid;
      } else {
        const mid = (latMin + latMax) / 2;
        if (bit === 1) latMin = mid;
        else latMax = mid;
      }
      isLongitude = !isLongitude;
    }
  }
  return [latMin, lonMin, latMax, lonMax];
}
