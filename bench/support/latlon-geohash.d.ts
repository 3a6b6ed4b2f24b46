/**
 * Type declarations for the latlon-geohash package: points go in as separate numbers and decoded
 * centres come out as lat and lon, without cell errors.
 */
declare module 'latlon-geohash' {
  interface Neighbours {
    n: string;
    ne: string;
    e: string;
    se: string;
    s: string;
    sw: string;
    w: string;
    nw: string;
  }

  export default class Geohash {
    static encode(lat: number, lon: number, precision?: number): string;
    static decode(geohash: string): { lat: number; lon: number };
    static bounds(geohash: string): { sw: { lat: number; lon: number }; ne: { lat: number; lon: number } };
    static neighbours(geohash: string): Neighbours;
  }
}
