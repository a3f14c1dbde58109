import { ByteReader } from './byte_reader';
import { ByteWriter } from './byte_writer';
import { MessageFormatError } from './message_format_error';

/**
 * A value that can cross a channel. Maps arrive as `Map` (never plain objects, so
 * key order and non-text keys survive); plain objects are accepted when sending.
 * Integers arrive as `number` when they are safe integers, as `bigint` when a 64-bit
 * value lies outside ±(2^53 − 1), and as `bigint` always when the host sent a big
 * integer (its hexadecimal form).
 */
export type StandardValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | Uint8Array
  | Int32Array
  | BigInt64Array
  | Float32Array
  | Float64Array
  | readonly StandardValue[]
  | ReadonlyMap<StandardValue, StandardValue>
  | { readonly [key: string]: StandardValue };

/**
 * Type bytes of the wire form, as the Android host numbers them; never renumber.
 * Only floats and the elements of typed arrays are aligned (to their element size,
 * counted from the start of the whole message); 64-bit integers follow their type
 * byte directly.
 */
const Tag = {
  nil: 0,
  isTrue: 1,
  isFalse: 2,
  int32: 3,
  int64: 4,
  largeInt: 5,
  float64: 6,
  string: 7,
  uint8Array: 8,
  int32Array: 9,
  int64Array: 10,
  float64Array: 11,
  list: 12,
  map: 13,
  float32Array: 14,
} as const;

const int32Min = -(2 ** 31);
const int32Max = 2 ** 31 - 1;
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
const maxSafe = BigInt(Number.MAX_SAFE_INTEGER);
const minSafe = BigInt(Number.MIN_SAFE_INTEGER);

/** Deeper messages are refused rather than risking the call stack. */
const maxDepth = 512;

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function isPlainObject(value: object): value is { readonly [key: string]: StandardValue } {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'symbol') return 'a symbol';
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'an object';
  return typeof value;
}

/**
 * The byte-level encoding of single values on the channels, as the Android host
 * writes and reads it: little-endian, a type byte before each value, sizes as
 * 1 byte (< 254), 254 + uint16 or 255 + uint32.
 *
 * @example new StandardMessageCodec().encodeMessage(1) // → bytes 03 01 00 00 00
 */
export class StandardMessageCodec {
  encodeMessage(value: StandardValue): Uint8Array {
    const writer = new ByteWriter();
    this.writeValue(writer, value);
    return writer.done();
  }

  /** Reads exactly one value; bytes left after it are an error. */
  decodeMessage(bytes: Uint8Array): StandardValue {
    const reader = new ByteReader(bytes);
    const value = this.readValue(reader);
    this.expectEnd(reader);
    return value;
  }

  expectEnd(reader: ByteReader): void {
    if (reader.hasRemaining) {
      throw new MessageFormatError(
        `${reader.remaining} unexpected trailing byte(s) at offset ${reader.position}`,
      );
    }
  }

  writeValue(writer: ByteWriter, value: StandardValue): void {
    this.write(writer, value, new Set(), 0);
  }

  readValue(reader: ByteReader): StandardValue {
    return this.read(reader, 0);
  }

  private write(writer: ByteWriter, value: unknown, open: Set<object>, depth: number): void {
    if (depth > maxDepth) throw new TypeError(`Value nested deeper than ${maxDepth} levels`);
    if (value === null) {
      writer.putUint8(Tag.nil);
    } else if (value === true) {
      writer.putUint8(Tag.isTrue);
    } else if (value === false) {
      writer.putUint8(Tag.isFalse);
    } else if (typeof value === 'number') {
      this.writeNumber(writer, value);
    } else if (typeof value === 'bigint') {
      this.writeBigInt(writer, value);
    } else if (typeof value === 'string') {
      if (loneSurrogate.test(value)) {
        throw new TypeError('String holds a lone surrogate and has no UTF-8 form');
      }
      const utf8 = encoder.encode(value);
      writer.putUint8(Tag.string);
      this.writeSize(writer, utf8.length);
      writer.putBytes(utf8);
    } else if (value instanceof Uint8Array) {
      writer.putUint8(Tag.uint8Array);
      this.writeSize(writer, value.length);
      writer.putBytes(value);
    } else if (value instanceof Int32Array) {
      writer.putUint8(Tag.int32Array);
      this.writeSize(writer, value.length);
      writer.alignTo(4);
      for (const item of value) writer.putInt32(item);
    } else if (value instanceof BigInt64Array) {
      writer.putUint8(Tag.int64Array);
      this.writeSize(writer, value.length);
      writer.alignTo(8);
      for (const item of value) writer.putInt64(item);
    } else if (value instanceof Float32Array) {
      writer.putUint8(Tag.float32Array);
      this.writeSize(writer, value.length);
      writer.alignTo(4);
      for (const item of value) writer.putFloat32(item);
    } else if (value instanceof Float64Array) {
      writer.putUint8(Tag.float64Array);
      this.writeSize(writer, value.length);
      writer.alignTo(8);
      for (const item of value) writer.putFloat64(item);
    } else if (Array.isArray(value)) {
      this.enter(value, open);
      writer.putUint8(Tag.list);
      this.writeSize(writer, value.length);
      for (const item of value) this.write(writer, item, open, depth + 1);
      open.delete(value);
    } else if (value instanceof Map) {
      this.enter(value, open);
      writer.putUint8(Tag.map);
      this.writeSize(writer, value.size);
      for (const [key, item] of value) {
        this.write(writer, key, open, depth + 1);
        this.write(writer, item, open, depth + 1);
      }
      open.delete(value);
    } else if (typeof value === 'object' && isPlainObject(value)) {
      this.enter(value, open);
      const keys = Object.keys(value);
      writer.putUint8(Tag.map);
      this.writeSize(writer, keys.length);
      for (const key of keys) {
        this.write(writer, key, open, depth + 1);
        this.write(writer, value[key], open, depth + 1);
      }
      open.delete(value);
    } else {
      throw new TypeError(`Cannot send ${describe(value)} over a channel`);
    }
  }

  private enter(value: object, open: Set<object>): void {
    if (open.has(value)) throw new TypeError('Cannot send a value that contains itself');
    open.add(value);
  }

  /** Whole numbers go as integers (32 bits when they fit); the rest, -0 included, as floats. */
  private writeNumber(writer: ByteWriter, value: number): void {
    if (Number.isInteger(value) && !Object.is(value, -0)) {
      if (value >= int32Min && value <= int32Max) {
        writer.putUint8(Tag.int32);
        writer.putInt32(value);
        return;
      }
      if (Number.isSafeInteger(value)) {
        writer.putUint8(Tag.int64);
        writer.putInt64(BigInt(value));
        return;
      }
    }
    writer.putUint8(Tag.float64);
    writer.alignTo(8);
    writer.putFloat64(value);
  }

  /** A bigint takes the narrowest integer form; beyond 64 bits its hexadecimal text. */
  private writeBigInt(writer: ByteWriter, value: bigint): void {
    if (value >= BigInt(int32Min) && value <= BigInt(int32Max)) {
      writer.putUint8(Tag.int32);
      writer.putInt32(Number(value));
    } else if (value >= int64Min && value <= int64Max) {
      writer.putUint8(Tag.int64);
      writer.putInt64(value);
    } else {
      // The host's form: lower-case digits, a leading "-" when negative.
      const hex = encoder.encode(value.toString(16));
      writer.putUint8(Tag.largeInt);
      this.writeSize(writer, hex.length);
      writer.putBytes(hex);
    }
  }

  private writeSize(writer: ByteWriter, size: number): void {
    if (size < 254) {
      writer.putUint8(size);
    } else if (size <= 0xffff) {
      writer.putUint8(254);
      writer.putUint16(size);
    } else if (size <= 0xffffffff) {
      writer.putUint8(255);
      writer.putUint32(size);
    } else {
      throw new RangeError(`Size ${size} is too large for a frame`);
    }
  }

  private readSize(reader: ByteReader): number {
    const first = reader.getUint8();
    if (first < 254) return first;
    return first === 254 ? reader.getUint16() : reader.getUint32();
  }

  private read(reader: ByteReader, depth: number): StandardValue {
    if (depth > maxDepth) {
      throw new MessageFormatError(`Frame nested deeper than ${maxDepth} levels`);
    }
    const at = reader.position;
    if (!reader.hasRemaining) {
      throw new MessageFormatError(`Truncated frame: value expected at offset ${at}`);
    }
    const tag = reader.getUint8();
    switch (tag) {
      case Tag.nil:
        return null;
      case Tag.isTrue:
        return true;
      case Tag.isFalse:
        return false;
      case Tag.int32:
        return reader.getInt32();
      case Tag.int64: {
        const value = reader.getInt64();
        // Outside the safe range a number would silently lose digits.
        return value >= minSafe && value <= maxSafe ? Number(value) : value;
      }
      case Tag.largeInt:
        return parseLargeInt(reader.getBytes(this.readSize(reader)), at);
      case Tag.float64:
        reader.alignTo(8);
        return reader.getFloat64();
      case Tag.string: {
        const size = this.readSize(reader);
        const bytes = reader.getBytes(size);
        try {
          return decoder.decode(bytes);
        } catch {
          throw new MessageFormatError(`Invalid UTF-8 in the string at offset ${at}`);
        }
      }
      case Tag.uint8Array:
        return reader.getBytes(this.readSize(reader)).slice();
      case Tag.int32Array: {
        const count = this.readSize(reader);
        reader.alignTo(4);
        reader.need(count * 4);
        const out = new Int32Array(count);
        for (let i = 0; i < count; i++) out[i] = reader.getInt32();
        return out;
      }
      case Tag.int64Array: {
        const count = this.readSize(reader);
        reader.alignTo(8);
        reader.need(count * 8);
        const out = new BigInt64Array(count);
        for (let i = 0; i < count; i++) out[i] = reader.getInt64();
        return out;
      }
      case Tag.float32Array: {
        const count = this.readSize(reader);
        reader.alignTo(4);
        reader.need(count * 4);
        const out = new Float32Array(count);
        for (let i = 0; i < count; i++) out[i] = reader.getFloat32();
        return out;
      }
      case Tag.float64Array: {
        const count = this.readSize(reader);
        reader.alignTo(8);
        reader.need(count * 8);
        const out = new Float64Array(count);
        for (let i = 0; i < count; i++) out[i] = reader.getFloat64();
        return out;
      }
      case Tag.list: {
        const count = this.readSize(reader);
        // Each element takes at least its type byte; refuse counts the message cannot hold.
        reader.need(count);
        const out: StandardValue[] = [];
        for (let i = 0; i < count; i++) out.push(this.read(reader, depth + 1));
        return out;
      }
      case Tag.map: {
        const count = this.readSize(reader);
        reader.need(count * 2);
        const out = new Map<StandardValue, StandardValue>();
        for (let i = 0; i < count; i++) {
          const keyAt = reader.position;
          const key = this.read(reader, depth + 1);
          if (out.has(key)) {
            throw new MessageFormatError(`Duplicate map key at offset ${keyAt}`);
          }
          out.set(key, this.read(reader, depth + 1));
        }
        return out;
      }
      default:
        throw new MessageFormatError(`Unknown type tag ${tag} at offset ${at}`);
    }
  }
}

const largeIntPattern = /^-?[0-9a-fA-F]+$/;

/** The host's big integer: ASCII hexadecimal digits, "-" in front when negative. */
function parseLargeInt(bytes: Uint8Array, at: number): bigint {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  if (!largeIntPattern.test(text)) {
    throw new MessageFormatError(`Invalid big integer at offset ${at}: not hexadecimal digits`);
  }
  const negative = text.startsWith('-');
  const magnitude = BigInt(`0x${negative ? text.slice(1) : text}`);
  return negative ? -magnitude : magnitude;
}
