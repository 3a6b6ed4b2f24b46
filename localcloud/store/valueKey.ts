import { GeoPoint, Timestamp } from '@/cloud/values';

import { isMap } from './fields';

/**
 * Byte keys that sort like the values they stand for, so SQLite can order and range over them with a
 * plain BLOB comparison. Values of different types order by type: null, booleans, numbers, timestamps,
 * strings (by their UTF-8 bytes), geo points, arrays, maps. Every key is prefix-free, so keys can be
 * concatenated into composite keys that still sort field by field.
 */
const typeTag = {
  null: 0x05,
  boolean: 0x0a,
  number: 0x14,
  timestamp: 0x1e,
  string: 0x28,
  geoPoint: 0x3c,
  array: 0x46,
  map: 0x50,
} as const;

/** Ends an array; lower than every type tag. */
const arrayEnd = 0x00;

class KeyWriter {
  private buffer = Buffer.allocUnsafe(64);
  private length = 0;

  byte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  double(value: number): void {
    this.reserve(8);
    // Positive numbers get their sign bit set, negative ones all bits flipped: bytes then sort numerically.
    this.buffer.writeDoubleBE(value === 0 ? 0 : value, this.length);
    if (this.buffer[this.length] & 0x80) {
      for (let i = 0; i < 8; i++) this.buffer[this.length + i] ^= 0xff;
    } else {
      this.buffer[this.length] ^= 0x80;
    }
    this.length += 8;
  }

  uint32(value: number): void {
    this.reserve(4);
    this.buffer.writeUInt32BE(value, this.length);
    this.length += 4;
  }

  /** UTF-8 bytes with 0x00 escaped as 0x00 0xFF and closed by 0x00 0x01, so a prefix sorts first. */
  text(value: string): void {
    const bytes = Buffer.from(value, 'utf8');
    this.reserve(bytes.length * 2 + 2);
    for (const byte of bytes) {
      this.buffer[this.length++] = byte;
      if (byte === 0x00) this.buffer[this.length++] = 0xff;
    }
    this.buffer[this.length++] = 0x00;
    this.buffer[this.length++] = 0x01;
  }

  done(): Buffer {
    return Buffer.from(this.buffer.subarray(0, this.length));
  }

  private reserve(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    const grown = Buffer.allocUnsafe(Math.max(this.buffer.length * 2, this.length + extra));
    this.buffer.copy(grown, 0, 0, this.length);
    this.buffer = grown;
  }
}

/** Keys of maps and lists, kept while the value lives: a stored map is compared again on every write. */
const objectKeys = new WeakMap<object, Buffer>();

export function valueKey(value: unknown): Buffer {
  const cacheable = value !== null && typeof value === 'object';
  const cached = cacheable ? objectKeys.get(value) : undefined;
  if (cached) return cached;
  const writer = new KeyWriter();
  writeValue(writer, value);
  const key = writer.done();
  if (cacheable) objectKeys.set(value, key);
  return key;
}

/** Several values as one key that sorts by the first, then the second, and so on. */
export function compositeKey(values: readonly unknown[]): Buffer {
  const writer = new KeyWriter();
  for (const value of values) writeValue(writer, value);
  return writer.done();
}

function writeValue(writer: KeyWriter, value: unknown): void {
  if (value === null) return writer.byte(typeTag.null);
  switch (typeof value) {
    case 'boolean':
      writer.byte(typeTag.boolean);
      return writer.byte(value ? 1 : 0);
    case 'number':
      writer.byte(typeTag.number);
      return writer.double(value);
    case 'string':
      writer.byte(typeTag.string);
      return writer.text(value);
  }
  if (value instanceof Timestamp) {
    writer.byte(typeTag.timestamp);
    writer.double(value.seconds);
    return writer.uint32(value.nanoseconds);
  }
  if (value instanceof GeoPoint) {
    writer.byte(typeTag.geoPoint);
    writer.double(value.latitude);
    return writer.double(value.longitude);
  }
  if (Array.isArray(value)) {
    writer.byte(typeTag.array);
    for (const item of value) writeValue(writer, item);
    return writer.byte(arrayEnd);
  }
  if (isMap(value)) {
    writer.byte(typeTag.map);
    for (const key of Object.keys(value).sort(compareUtf8)) {
      writer.text(key);
      writeValue(writer, value[key]);
    }
    // 0x00 0x00 sorts below every key's text (whose bytes start at 0x00 0x01 or higher).
    writer.byte(0x00);
    return writer.byte(0x00);
  }
  throw new Error(`a value of this kind cannot be stored: ${typeof value}`);
}

/** Orders strings by their UTF-8 bytes (code points), not by JavaScript's UTF-16 code units. */
export function compareUtf8(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return codePointRank(x) - codePointRank(y);
  }
  return a.length - b.length;
}

/** Moves surrogates above U+E000..U+FFFF, which is where their code points sort. */
function codePointRank(unit: number): number {
  if (unit >= 0xd800 && unit <= 0xdfff) return unit + 0x2000;
  if (unit >= 0xe000) return unit - 0x800;
  return unit;
}
