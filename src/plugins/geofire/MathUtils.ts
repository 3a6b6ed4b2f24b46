/*
 * Turns positions into geohashes and back, finds the cells around a hash and measures distances on
 * a sphere. Hashes of up to PACKED_MAX_CHARACTERS are handled as two whole cell numbers, one per
 * axis; other lengths take the bit-by-bit route through ./bisection, and both routes have to
 * agree. Reading a hash leaves its cell numbers in scratch fields of the instance, which the next
 * read overwrites. The distance functions are static and use none of that state.
 */
import {
  BASE32_ALPHABET,
  InvalidGeohashError,
  LATITUDE_MAX,
  LATITUDE_MIN,
  LONGITUDE_MAX,
  LONGITUDE_MIN,
} from './base32';
import { bisectionBox, bisectionEncode, type GeohashBox } from './bisection';
import type { Coordinates } from './Coordinates';
import {
  axisCell,
  cellCount,
  latitudeBits,
  longitudeBits,
  PACKED_MAX_CHARACTERS,
  type PackedCell,
  packedHash,
  readPackedCell,
} from './packedCell';

/**
 * The centre of a cell in degrees, with half its height and half its width as the errors: the cell
 * spans latitude ± latitudeError and longitude ± longitudeError.
 */
export interface DecodedGeohash {
  latitude: number;
  longitude: number;
  latitudeError: number;
  longitudeError: number;
}

const LATITUDE_SPAN = LATITUDE_MAX - LATITUDE_MIN;
const LONGITUDE_SPAN = LONGITUDE_MAX - LONGITUDE_MIN;
const DEGREES_TO_RADIANS = 0.017453292519943295;
/** Twice the earth radius used, 6367994.65 m. */
const EARTH_DIAMETER_METRES = 12735989.3;
/** The earth radius distances are measured on. */
export const EARTH_RADIUS_KM = EARTH_DIAMETER_METRES / 2000;

/**
 * Negative, fractional and NaN lengths fail here as well and are left to bisectionEncode.
 */
const isPackedLength = (count: number): boolean =>
  count >= 0 && count <= PACKED_MAX_CHARACTERS && Number.isInteger(count);

/**
 * One instance can serve many callers although it reuses its buffers: its methods run
 * synchronously, and the public ones return new strings, arrays or objects.
 */
export class MathUtils {
  /** Digit value of each character code below 128; -1 outside the alphabet. */
  private readonly base32Values = new Int8Array(128).fill(-1);
  /**
   * Filled by readPacked; its numbers belong to the hash read last.
   */
  private readonly scratch: PackedCell = { longitudeCell: 0, latitudeCell: 0 };
  private readonly boxScratch = new Float64Array(4);

  constructor() {
    for (let value = 0; value < BASE32_ALPHABET.length; value++) {
      const character = BASE32_ALPHABET[value];
      this.base32Values[character.charCodeAt(0)] = value;
      // Hashes are read lower-cased.
      this.base32Values[character.toUpperCase().charCodeAt(0)] = value;
    }
  }

  /**
   * Each axis is cut into equal cells and the two cell numbers are then interleaved into
   * characters. Five characters hold 25 bits, 13 for longitude and 12 for latitude, because
   * longitude has the first bit.
   */
  encode(latitude: number, longitude: number, characterCount: number): string {
    if (!isPackedLength(characterCount)) return bisectionEncode(latitude, longitude, characterCount);
    return packedHash(
      axisCell(longitude, LONGITUDE_MIN, LONGITUDE_SPAN, longitudeBits(characterCount)),
      axisCell(latitude, LATITUDE_MIN, LATITUDE_SPAN, latitudeBits(characterCount)),
      characterCount,
    );
  }

  decodeBbox(hash: string): GeohashBox {
    const box = this.box(hash);
    // Copied out, because `box` may hand back the shared buffer. The order is south, west, north,
    // east.
    return [box[0], box[1], box[2], box[3]];
  }

  decode(hash: string): DecodedGeohash {
    const box = this.box(hash);
    const latitude = (box[0] + box[2]) / 2;
    const longitude = (box[1] + box[3]) / 2;
    // Half the cell, taken as upper edge minus centre: "s" spans 0 to 45 on both axes, so its
    // centre and errors are all 22.5.
    return { latitude, longitude, latitudeError: box[2] - latitude, longitudeError: box[3] - longitude };
  }

  /** North, north-east, east, south-east, south, south-west, west, north-west; no wrapping at the edges. */
  neighbors(hash: string): string[] {
    const count = hash.length;
    if (!this.readPacked(hash)) return this.neighborsByCentre(hash);
    // Cells are numbered from 0, so one character, with 3 longitude and 2 latitude bits, has last
    // numbers 7 and 3.
    const lonLast = cellCount(longitudeBits(count)) - 1;
    const latLast = cellCount(latitudeBits(count)) - 1;
    const lon = this.scratch.longitudeCell;
    const lat = this.scratch.latitudeCell;
    // A centre moved past an edge encodes to the end cell, so a neighbour there is the cell itself.
    const east = lon < lonLast ? lon + 1 : lon;
    const west = lon > 0 ? lon - 1 : lon;
    // "u" is column 4, row 3, already the top row. North therefore stays at 3, which makes the
    // north neighbour "u" itself and the north-east one the same as the east one, "v".
    const north = lat < latLast ? lat + 1 : lat;
    const south = lat > 0 ? lat - 1 : lat;
    return [
      packedHash(lon, north, count),
      packedHash(east, north, count),
      packedHash(east, lat, count),
      packedHash(east, south, count),
      packedHash(lon, south, count),
      packedHash(west, south, count),
      packedHash(west, lat, count),
      packedHash(west, north, count),
    ];
  }

  static kmDistance(first: Coordinates, second: Coordinates): number {
    return MathUtils.kmCalcDistance(first.latitude, first.longitude, second.latitude, second.longitude);
  }

  /** Haversine on a sphere, rounded to whole metres. */
  static kmCalcDistance(
    latitude1: number,
    longitude1: number,
    latitude2: number,
    longitude2: number,
  ): number {
    const lat1 = latitude1 * DEGREES_TO_RADIANS;
    const lat2 = latitude2 * DEGREES_TO_RADIANS;
    const halfLatDelta = Math.sin((lat1 - lat2) / 2);
    const halfLonDelta = Math.sin((longitude1 * DEGREES_TO_RADIANS - longitude2 * DEGREES_TO_RADIANS) / 2);
    // Runs from 0 for the same place to 1 for opposite points of the globe.
    const a = halfLatDelta * halfLatDelta + Math.cos(lat1) * Math.cos(lat2) * (halfLonDelta * halfLonDelta);
    // atan2 gives half the angle between the points, so it is multiplied by the diameter, not the
    // radius. For 90° along the equator `a` is 0.5, the half angle π/4, and the result 10002.823
    // km.
    const km = (EARTH_DIAMETER_METRES * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))) / 1000;
    // toFixed returns a string, hence the conversion. Anything under half a metre becomes 0.
    return Number(km.toFixed(3));
  }

  /** The box of `hash` in the order of `decodeBbox`, valid until the next call. */
  private box(hash: string): ArrayLike<number> {
    // Reached for hashes that are too long or that the packed reader turned down; digitValues
    // throws if a character is not in the alphabet.
    if (!this.readPacked(hash)) return bisectionBox(this.digitValues(hash));
    const lonWidth = LONGITUDE_SPAN / cellCount(longitudeBits(hash.length));
    const latWidth = LATITUDE_SPAN / cellCount(latitudeBits(hash.length));
    // The cell number counts whole cell widths from the western edge: column 4 of 8 starts at -180
    // + 4 × 45 = 0.
    const lonMin = LONGITUDE_MIN + this.scratch.longitudeCell * lonWidth;
    const latMin = LATITUDE_MIN + this.scratch.latitudeCell * latWidth;
    const box = this.boxScratch;
    box[0] = latMin;
    box[1] = lonMin;
    box[2] = latMin + latWidth;
    box[3] = lonMin + lonWidth;
    return box;
  }

  /**
   * The length is checked first, so long hashes skip the packed reader. The scratch cell may be
   * used just when this returns true.
   */
  private readPacked(hash: string): boolean {
    return hash.length <= PACKED_MAX_CHARACTERS && readPackedCell(hash, this.base32Values, this.scratch);
  }

  private neighborsByCentre(hash: string): string[] {
    // Throws InvalidGeohashError for a hash with a character outside the alphabet. Otherwise a
    // step of one whole cell lands on the neighbour's centre, or past the edge of the globe, where
    // encoding falls back to the end cell.
    const { latitude, longitude, latitudeError, longitudeError } = this.decode(hash);
    const dLat = 2 * latitudeError;
    const dLon = 2 * longitudeError;
    const count = hash.length;
    return [
      [dLat, 0],
      [dLat, dLon],
      [0, dLon],
      [-dLat, dLon],
      [-dLat, 0],
      [-dLat, -dLon],
      [0, -dLon],
      [dLat, -dLon],
    ].map(([latStep, lonStep]) => bisectionEncode(latitude + latStep, longitude + lonStep, count));
  }

  private digitValues(hash: string): number[] {
    return Array.from(hash.toLowerCase(), (character) => {
      const code = character.charCodeAt(0);
      // The bound on `code` matters: reading past the table gives undefined, which is not below 0
      // and would slip through the check that follows.
      const value = code < 128 && character.length === 1 ? this.base32Values[code] : -1;
      if (value < 0) throw new InvalidGeohashError(hash, character);
      return value;
    });
  }
}
