import { type DocumentData, GeoPoint, Timestamp } from '@/cloud';

/** A document that cannot be read into its record: a required key is missing or a value has another type. */
export class DocumentFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DocumentFormatError';
  }
}

export type FieldMap = Record<string, unknown>;

const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isTimestamp = (value: unknown): value is Timestamp => value instanceof Timestamp;
const isGeoPoint = (value: unknown): value is GeoPoint => value instanceof GeoPoint;
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

export function isFieldMap(value: unknown): value is FieldMap {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Reads a document's keys with their types checked. Each reader takes a fallback for an absent key;
 * without one the key is required. A key holding null counts as absent.
 */
export class DocumentFields {
  constructor(
    private readonly data: DocumentData,
    private readonly documentName: string,
  ) {}

  text(key: string, fallback?: string): string {
    return this.read(key, isText, 'text', fallback);
  }

  integer(key: string, fallback?: number): number {
    return this.read(key, isInteger, 'an integer', fallback);
  }

  /** Any numeric value, as a real number. */
  real(key: string, fallback?: number): number {
    return this.read(key, isNumber, 'a number', fallback);
  }

  boolean(key: string, fallback?: boolean): boolean {
    return this.read(key, isBoolean, 'a boolean', fallback);
  }

  timestamp(key: string): Timestamp {
    return this.read(key, isTimestamp, 'a timestamp');
  }

  /** The geo point under `entry` of the map at `key`. */
  geoPointIn(key: string, entry: string): GeoPoint {
    const position = this.read(key, isFieldMap, 'a map');
    return new DocumentFields(position, `${this.documentName} "${key}"`).read(
      entry,
      isGeoPoint,
      'a geo point',
    );
  }

  /** A map whose values all pass `isEntry`; undefined when the key is absent. */
  optionalMap<T>(
    key: string,
    isEntry: (value: unknown) => value is T,
    entryName: string,
  ): Record<string, T> | undefined {
    const value = this.data[key];
    if (value === undefined || value === null) return undefined;
    if (!isFieldMap(value) || !Object.values(value).every(isEntry)) {
      throw this.wrongType(key, `a map of ${entryName}`);
    }
    return value as Record<string, T>;
  }

  /** A list whose entries all pass `isEntry`; empty when the key is absent. */
  list<T>(key: string, isEntry: (value: unknown) => value is T, entryName: string): T[] {
    const value = this.read(key, isList, 'a list', []);
    if (!value.every(isEntry)) throw this.wrongType(key, `a list of ${entryName}`);
    return value;
  }

  private read<T>(key: string, check: (value: unknown) => value is T, typeName: string, fallback?: T): T {
    const value = this.data[key];
    if (value === undefined || value === null) {
      if (fallback === undefined) throw new DocumentFormatError(`${this.documentName}: "${key}" is missing`);
      return fallback;
    }
    if (!check(value)) throw this.wrongType(key, typeName);
    return value;
  }

  private wrongType(key: string, typeName: string): DocumentFormatError {
    return new DocumentFormatError(`${this.documentName}: "${key}" must be ${typeName}`);
  }
}
