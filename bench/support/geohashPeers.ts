import Geohash from 'latlon-geohash';
import ngeohash from 'ngeohash';

import { MathUtils } from '@/plugins/geofire';

import type { Point } from './geohashInputs';

export interface PeerDecoded extends Point {
  latitudeError?: number;
  longitudeError?: number;
}

/** One library's answers in a common shape, for comparing them (not for timing). */
export interface GeohashLibrary {
  name: string;
  /** Its centre is exactly that of the cell, with the same errors. */
  exactDecode: boolean;
  encode: (point: Point, length: number) => string;
  decode: (hash: string) => PeerDecoded;
  /** North first, clockwise. */
  neighbours: (hash: string) => string[];
}

const ours = new MathUtils();

export const ourLibrary: GeohashLibrary = {
  name: 'ours',
  exactDecode: true,
  encode: (p, length) => ours.encode(p.latitude, p.longitude, length),
  decode: (hash) => ours.decode(hash),
  neighbours: (hash) => ours.neighbors(hash),
};

export const peerLibraries: GeohashLibrary[] = [
  {
    name: 'ngeohash',
    exactDecode: true,
    encode: (p, length) => ngeohash.encode(p.latitude, p.longitude, length),
    decode: (hash) => {
      const { latitude, longitude, error } = ngeohash.decode(hash);
      return { latitude, longitude, latitudeError: error.latitude, longitudeError: error.longitude };
    },
    neighbours: (hash) => ngeohash.neighbors(hash),
  },
  {
    name: 'latlon-geohash',
    // It rounds the centre to the digits the cell size justifies.
    exactDecode: false,
    encode: (p, length) => Geohash.encode(p.latitude, p.longitude, length),
    decode: (hash) => {
      const { lat, lon } = Geohash.decode(hash);
      return { latitude: lat, longitude: lon };
    },
    neighbours: (hash) => {
      const { n, ne, e, se, s, sw, w, nw } = Geohash.neighbours(hash);
      return [n, ne, e, se, s, sw, w, nw];
    },
  },
];
