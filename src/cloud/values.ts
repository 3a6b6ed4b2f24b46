/** Value types of the document store, shaped like the hosted store's own. */

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  /**
   * Rounds the seconds down, so the nanoseconds stay non-negative before 1970 as well: -1 ms gives
   * -1 s and 999000000 ns, and 1500 ms gives 1 s and 500000000 ns.
   */
  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / 1000);
    return new Timestamp(seconds, Math.round((millis - seconds * 1000) * 1e6));
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  /**
   * A Date holds whole milliseconds, so any finer part of the nanoseconds is lost here.
   */
  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  isEqual(other: GeoPoint): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }
}

/** A placeholder inside a write that the store replaces with its own value. */
export type FieldValue =
  | { readonly kind: 'serverTimestamp' }
  | { readonly kind: 'increment'; readonly by: number }
  | { readonly kind: 'deleteField' };

/**
 * A symbol key cannot clash with a field name, so a stored map that happens to have a "kind" key
 * is not mistaken for a placeholder.
 */
const fieldValueTag = Symbol('FieldValue');
type TaggedFieldValue = FieldValue & { readonly [fieldValueTag]: true };

/**
 * Placeholders have to be made through here: an object literal of the same shape satisfies the
 * FieldValue type but fails isFieldValue. Freezing keeps a placeholder from being altered after it
 * is made.
 */
function tag(value: FieldValue): FieldValue {
  return Object.freeze({ ...value, [fieldValueTag]: true as const });
}

export function serverTimestamp(): FieldValue {
  return tag({ kind: 'serverTimestamp' });
}

export function increment(by: number): FieldValue {
  return tag({ kind: 'increment', by });
}

export function deleteField(): FieldValue {
  return tag({ kind: 'deleteField' });
}

export function isFieldValue(value: unknown): value is FieldValue {
  return typeof value === 'object' && value !== null && (value as TaggedFieldValue)[fieldValueTag] === true;
}

export type DocumentData = { [field: string]: unknown };
