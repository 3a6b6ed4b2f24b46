import { BASE32_ALPHABET } from './base32';

/**
 * Hashes of up to 12 characters are handled as two integer cell indexes, one per axis (at most 30
 * bits each). At that depth every cell edge is an exact double, so the results equal those of
 * halving the intervals bit by bit.
 */
export const PACKED_MAX_CHARACTERS = 12;

export interface PackedCell {
  longitudeCell: number;
  latitudeCell: number;
}

export const longitudeBits = (characterCount: number): number => (5 * characterCount + 1) >> 1;
export const latitudeBits = (characterCount: number): number => (5 * characterCount) >> 1;

const CELL_COUNTS = Array.from({ length: 31 }, (_, bits) => 2 ** bits);

/**
 * The cell of `value` among 2^bits equal cells of [min, min + span]. A value on an edge belongs to the
 * lower cell; values beyond the ends (and NaN, below) fall into the end cells.
 */
export function axisCell(value: number, min: number, span: number, bits: number): number {
  const cells = CELL_COUNTS[bits];
  if (!(value > min)) return 0;
  if (value >= min + span) return cells - 1;
  const width = span / cells;
  // The estimate can be one off next to an edge; the edges themselves are exact, so one check settles it.
  let cell = Math.floor(((value - min) * cells) / span);
  if (cell >= cells) cell = cells - 1;
  if (cell > 0 && value <= min + cell * width) cell--;
  else if (cell < cells - 1 && value > min + (cell + 1) * width) cell++;
  return cell;
}

export const cellCount = (bits: number): number => CELL_COUNTS[bits];

// A character that starts on a longitude bit holds bits lon lat lon lat lon, one that starts on a
// latitude bit holds lat lon lat lon lat (the hash's first bit is a longitude bit).
const pickBits3 = (digit: number): number =>
  (((digit >> 4) & 1) << 2) | (((digit >> 2) & 1) << 1) | (digit & 1);
const pickBits2 = (digit: number): number => (((digit >> 3) & 1) << 1) | ((digit >> 1) & 1);
const spread = (three: number, two: number): number =>
  (((three >> 2) & 1) << 4) |
  (((two >> 1) & 1) << 3) |
  (((three >> 1) & 1) << 2) |
  ((two & 1) << 1) |
  (three & 1);

const DIGIT_CODES = Array.from(BASE32_ALPHABET, (character) => character.charCodeAt(0));
const THREE_BITS_OF_DIGIT = Uint8Array.from({ length: 32 }, (_, digit) => pickBits3(digit));
const TWO_BITS_OF_DIGIT = Uint8Array.from({ length: 32 }, (_, digit) => pickBits2(digit));

/**
 * Two characters from 5 longitude and 5 latitude bits, indexed by (lon << 5 | lat), packed as
 * (first code << 7 | second code): a pair of characters always starts on a longitude bit.
 */
const PAIR_CODES = Uint16Array.from({ length: 1024 }, (_, index) => {
  const lon = index >> 5;
  const lat = index & 31;
  return (DIGIT_CODES[spread(lon >> 2, lat >> 3)] << 7) | DIGIT_CODES[spread(lat & 7, lon & 3)];
});
const LAST_CODE = Uint16Array.from({ length: 32 }, (_, index) => DIGIT_CODES[spread(index >> 2, index & 3)]);

const codes = new Uint16Array(PACKED_MAX_CHARACTERS);

/** The hash of `characterCount` characters (at most 12) for the given cell indexes. */
export function packedHash(longitudeCell: number, latitudeCell: number, characterCount: number): string {
  let lonLeft = longitudeBits(characterCount);
  let latLeft = latitudeBits(characterCount);
  let i = 0;
  for (; i + 1 < characterCount; i += 2) {
    lonLeft -= 5;
    latLeft -= 5;
    const pair = PAIR_CODES[(((longitudeCell >>> lonLeft) & 31) << 5) | ((latitudeCell >>> latLeft) & 31)];
    codes[i] = pair >> 7;
    codes[i + 1] = pair & 127;
  }
  // An odd count ends on a character holding the last 3 longitude and 2 latitude bits.
  if (i < characterCount) codes[i] = LAST_CODE[((longitudeCell & 7) << 2) | (latitudeCell & 3)];
  return codesToString(characterCount);
}

// One call with fixed arguments is several times faster than joining characters or spreading an array.
function codesToString(count: number): string {
  const c = codes;
  switch (count) {
    case 0:
      return '';
    case 1:
      return String.fromCharCode(c[0]);
    case 2:
      return String.fromCharCode(c[0], c[1]);
    case 3:
      return String.fromCharCode(c[0], c[1], c[2]);
    case 4:
      return String.fromCharCode(c[0], c[1], c[2], c[3]);
    case 5:
      return String.fromCharCode(c[0], c[1], c[2], c[3], c[4]);
    case 6:
      return String.fromCharCode(c[0], c[1], c[2], c[3], c[4], c[5]);
    case 7:
      return String.fromCharCode(c[0], c[1], c[2], c[3], c[4], c[5], c[6]);
    case 8:
      return String.fromCharCode(c[0], c[1], c[2], c[3], c[4], c[5], c[6], c[7]);
    case 9:
      return String.fromCharCode(c[0], c[1], c[2], c[3], c[4], c[5], c[6], c[7], c[8]);
    case 10:
      return String.fromCharCode(c[0], c[1], c[2], c[3], c[4], c[5], c[6], c[7], c[8], c[9]);
    case 11:
      return String.fromCharCode(c[0], c[1], c[2], c[3], c[4], c[5], c[6], c[7], c[8], c[9], c[10]);
    case 12:
      return String.fromCharCode(c[0], c[1], c[2], c[3], c[4], c[5], c[6], c[7], c[8], c[9], c[10], c[11]);
    default:
      throw new RangeError(`packed hashes hold at most ${PACKED_MAX_CHARACTERS} characters`);
  }
}

/**
 * Reads a hash of at most 12 characters into `out`. `digitValues` maps character codes below 128 to
 * digit values (-1 outside the alphabet). Returns false, leaving `out` unspecified, when a character
 * is not found there; the caller then takes the general route.
 */
export function readPackedCell(hash: string, digitValues: Int8Array, out: PackedCell): boolean {
  let lon = 0;
  let lat = 0;
  for (let i = 0; i < hash.length; i++) {
    const code = hash.charCodeAt(i);
    const digit = code < 128 ? digitValues[code] : -1;
    if (digit < 0) return false;
    if ((i & 1) === 0) {
      lon = (lon << 3) | THREE_BITS_OF_DIGIT[digit];
      lat = (lat << 2) | TWO_BITS_OF_DIGIT[digit];
    } else {
      lat = (lat << 3) | THREE_BITS_OF_DIGIT[digit];
      lon = (lon << 2) | TWO_BITS_OF_DIGIT[digit];
    }
  }
  out.longitudeCell = lon;
  out.latitudeCell = lat;
  return true;
}
