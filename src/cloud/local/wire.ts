/**
 * How document values cross the wire between the app and the local cloud: plain JSON, with the
 * store's own types tagged by a "$t" key. A map that happens to hold "$t" is wrapped, so nothing is
 * misread.
 */
import {
  deleteField,
  type FieldValue,
  GeoPoint,
  increment,
  isFieldValue,
  serverTimestamp,
  Timestamp,
} from '../values';

/**
 * JSON has no undefined, dates or class instances, so the type leaves them out; toWire converts,
 * drops or refuses such values.
 */
export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };

export class WireFormatError extends Error {}

/**
 * The order of the checks matters. A field value such as increment(2) is itself a plain object, so
 * it has to be caught before isPlainObject, or it would travel as an ordinary map with "kind" and
 * "by" keys.
 */
export function toWire(value: unknown): WireValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // JSON.stringify writes NaN and Infinity as null, which would silently change the value.
    if (!Number.isFinite(value)) throw new WireFormatError(`not a finite number: ${value}`);
    return value;
  }
  if (value instanceof Timestamp) return { $t: 'ts', s: value.seconds, n: value.nanoseconds };
  if (value instanceof GeoPoint) return { $t: 'geo', lat: value.latitude, lng: value.longitude };
  // A Date comes back from fromWire as a Timestamp, since both travel under the "ts" tag.
  if (value instanceof Date) return toWire(Timestamp.fromDate(value));
  if (isFieldValue(value)) return fieldValueToWire(value);
  if (Array.isArray(value)) return value.map(toWire);
  if (typeof value === 'object' && value !== undefined && isPlainObject(value)) {
    const map: { [key: string]: WireValue } = {};
    for (const [key, item] of Object.entries(value)) {
      // An undefined entry is dropped from a map, while an undefined array element reaches the
      // throw at the end.
      if (item !== undefined) map[key] = toWire(item);
    }
    // For example { $t: 'x' } becomes { $t: 'map', v: { $t: 'x' } }. Maps further down were
    // already wrapped by the recursion where they needed it.
    return '$t' in map ? { $t: 'map', v: map } : map;
  }
  throw new WireFormatError(`unsupported value of type ${typeof value}`);
}

function fieldValueToWire(value: FieldValue): WireValue {
  switch (value.kind) {
    case 'serverTimestamp':
      return { $t: 'serverTimestamp' };
    case 'increment':
      return { $t: 'increment', by: value.by };
    case 'deleteField':
      return { $t: 'deleteField' };
  }
}

export function fromWire(value: WireValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(fromWire);
  if (!('$t' in value)) return mapFromWire(value);
  const { $t } = value;
  switch ($t) {
    case 'ts':
      return new Timestamp(numberAt(value, 's'), numberAt(value, 'n'));
    case 'geo':
      return new GeoPoint(numberAt(value, 'lat'), numberAt(value, 'lng'));
    case 'serverTimestamp':
      return serverTimestamp();
    case 'increment':
      return increment(numberAt(value, 'by'));
    case 'deleteField':
      return deleteField();
    case 'map': {
      const inner = value.v;
      if (inner === null || typeof inner !== 'object' || Array.isArray(inner)) {
        throw new WireFormatError('a wrapped map needs an object');
      }
      // Calls mapFromWire and not fromWire, which would take the map's own "$t" key for a tag
      // again.
      return mapFromWire(inner);
    }
    default:
      throw new WireFormatError(`unknown value type: ${JSON.stringify($t)}`);
  }
}

/** Every found document goes through here, so it walks the keys without building entry pairs. */
function mapFromWire(value: { [key: string]: WireValue }): { [key: string]: unknown } {
  const map: { [key: string]: unknown } = {};
  for (const key in value) if (Object.hasOwn(value, key)) map[key] = fromWire(value[key]);
  return map;
}

/**
 * A missing key reads as undefined and fails the same check, so a tagged value without its numbers
 * is refused too.
 */
function numberAt(value: { [key: string]: WireValue }, key: string): number {
  const item = value[key];
  if (typeof item !== 'number' || !Number.isFinite(item))
    throw new WireFormatError(`"${key}" must be a number`);
  return item;
}

/**
 * Class instances are refused rather than flattened into their fields; objects without a prototype
 * pass.
 */
function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
