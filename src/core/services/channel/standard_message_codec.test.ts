import { MessageFormatError } from './message_format_error';
import { StandardMessageCodec, type StandardValue } from './standard_message_codec';

const codec = new StandardMessageCodec();
const roundTrip = (value: StandardValue): StandardValue =>
  codec.decodeMessage(codec.encodeMessage(value));
const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);
const zeros = (count: number): number[] => new Array<number>(count).fill(0);

describe('StandardMessageCodec round trips', () => {
  it.each<[string, StandardValue]>([
    ['null', null],
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['one', 1],
    ['minus one', -1],
    ['int32 max', 2 ** 31 - 1],
    ['int32 min', -(2 ** 31)],
    ['just above int32', 2 ** 31],
    ['just below int32', -(2 ** 31) - 1],
    ['a millisecond time stamp', 1_741_564_800_000],
    ['max safe integer', Number.MAX_SAFE_INTEGER],
    ['min safe integer', Number.MIN_SAFE_INTEGER],
    ['a fraction', 1.5],
    ['a negative fraction', -0.000123],
    ['a huge float', 1e300],
    ['an unsafe whole float', 2 ** 60],
    ['infinity', Infinity],
    ['minus infinity', -Infinity],
    ['NaN', NaN],
    ['empty string', ''],
    ['ascii', 'com.tolvane.android'],
    ['accents', 'Grüße, Ærø'],
    ['CJK', '集中モード'],
    ['emoji with modifier and joiner', '👍🏽 👨‍👩‍👧'],
    ['a leading byte-order mark', '\uFEFFkeep me'],
    ['a string needing a 2-byte size', 'x'.repeat(300)],
    ['a string needing a 4-byte size', 'ü'.repeat(40_000)],
    ['empty list', []],
    ['mixed list', [1, 'two', 3.5, null, true, [false]]],
    ['empty map', new Map()],
    [
      'nested map and list',
      new Map<StandardValue, StandardValue>([
        ['apps', [new Map([['packageName', 'a.b']]), new Map([['packageName', 'c.d']])]],
        [7, new Map([[null, [2 ** 40, -(2 ** 40)]]])],
        [false, 'no'],
      ]),
    ],
    ['bytes', bytes(0, 1, 254, 255)],
    ['empty bytes', new Uint8Array(0)],
    ['int32 array', Int32Array.from([0, -1, 2 ** 31 - 1, -(2 ** 31)])],
    ['int64 array', BigInt64Array.from([0n, -1n, 2n ** 63n - 1n, -(2n ** 63n)])],
    ['float64 array', Float64Array.from([0.5, -Infinity, NaN])],
  ])('%s', (_name, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it('keeps the sign of negative zero', () => {
    expect(Object.is(roundTrip(-0), -0)).toBe(true);
  });

  it('reads 64-bit integers beyond the safe range as bigint, and safe ones as numbers', () => {
    expect(roundTrip(2n ** 62n)).toBe(2n ** 62n);
    expect(roundTrip(-(2n ** 63n))).toBe(-(2n ** 63n));
    expect(roundTrip(2n ** 63n - 1n)).toBe(2n ** 63n - 1n);
    expect(roundTrip(2n ** 53n)).toBe(2n ** 53n);
    expect(roundTrip(2n ** 53n - 1n)).toBe(2 ** 53 - 1);
    expect(roundTrip(12n)).toBe(12);
  });

  it('accepts a small integer sent in 64 bits', () => {
    expect(codec.decodeMessage(bytes(4, ...zeros(7), 5, ...zeros(7)))).toBe(5);
    expect(codec.decodeMessage(bytes(4, ...zeros(7), ...new Array(8).fill(255)))).toBe(-1);
  });

  it('sends plain objects as maps, in key order', () => {
    const decoded = roundTrip({ startDateTime: 1, endDateTime: 2, nested: { ok: true } });
    expect(decoded).toEqual(
      new Map<StandardValue, StandardValue>([
        ['startDateTime', 1],
        ['endDateTime', 2],
        ['nested', new Map([['ok', true]])],
      ]),
    );
    expect([...(decoded as Map<StandardValue, StandardValue>).keys()]).toEqual([
      'startDateTime',
      'endDateTime',
      'nested',
    ]);
  });

  it('decodes a frame that sits at an odd offset of a larger buffer', () => {
    const frame = codec.encodeMessage([1, 2 ** 40, 0.25]);
    const host = new Uint8Array(frame.length + 3);
    host.set(frame, 3);
    expect(codec.decodeMessage(host.subarray(3))).toEqual([1, 2 ** 40, 0.25]);
  });

  it('hands back bytes that do not share the frame buffer', () => {
    const frame = codec.encodeMessage(bytes(1, 2, 3));
    const decoded = codec.decodeMessage(frame) as Uint8Array;
    frame[frame.length - 1] = 99;
    expect([...decoded]).toEqual([1, 2, 3]);
  });
});

describe('StandardMessageCodec bytes on the wire', () => {
  it.each<[string, StandardValue, number[]]>([
    ['null', null, [0]],
    ['true', true, [1]],
    ['false', false, [2]],
    ['1 in 32 bits', 1, [3, 1, 0, 0, 0]],
    ['-1 in 32 bits', -1, [3, 255, 255, 255, 255]],
    ['int32 min', -(2 ** 31), [3, 0, 0, 0, 128]],
    ['2^31 in 64 bits, aligned to 8', 2 ** 31, [4, ...zeros(7), 0, 0, 0, 128, 0, 0, 0, 0]],
    ['bigint that fits 32 bits', 7n, [3, 7, 0, 0, 0]],
    ['0.5 as float, aligned to 8', 0.5, [5, ...zeros(7), 0, 0, 0, 0, 0, 0, 0xe0, 0x3f]],
    ['a UTF-8 string', 'é', [6, 2, 0xc3, 0xa9]],
    [
      'a list with a 64-bit value',
      [true, 2 ** 32],
      [7, 2, 1, 4, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0],
    ],
    ['a map', new Map([['a', null]]), [8, 1, 6, 1, 0x61, 0]],
    ['bytes', bytes(9, 8), [9, 2, 9, 8]],
    ['int32 array, aligned to 4', Int32Array.from([1]), [10, 1, 0, 0, 1, 0, 0, 0]],
    [
      'float64 array, aligned to 8',
      Float64Array.from([1]),
      [12, 1, ...zeros(6), ...zeros(6), 0xf0, 0x3f],
    ],
  ])('%s', (_name, value, expected) => {
    expect([...codec.encodeMessage(value)]).toEqual(expected);
  });

  it.each([
    [253, [253]],
    [254, [254, 254, 0]],
    [0xffff, [254, 255, 255]],
    [0x10000, [255, 0, 0, 1, 0]],
  ])('a string of %i bytes has the size prefix %j', (length, prefix) => {
    const encoded = codec.encodeMessage('a'.repeat(length));
    expect([...encoded.subarray(1, 1 + prefix.length)]).toEqual(prefix);
    expect(encoded.length).toBe(1 + prefix.length + length);
  });
});

describe('StandardMessageCodec refuses malformed frames', () => {
  const deep = [...new Array<number>(600).fill(0).flatMap(() => [7, 1]), 0];

  it.each<[string, number[], RegExp]>([
    ['an empty frame', [], /Truncated/],
    ['a cut int32', [3, 1, 0], /Truncated/],
    ['a cut float', [5, 0, 0, 0], /Truncated/],
    ['an int64 missing its padding', [4, 1], /Truncated/],
    ['an unknown tag', [99], /Unknown type tag 99 at offset 0/],
    ['an unknown tag inside a list', [7, 1, 42], /Unknown type tag 42 at offset 2/],
    ['trailing bytes', [0, 0], /1 unexpected trailing byte/],
    ['a string longer than the frame', [6, 5, 0x61], /Truncated/],
    ['invalid UTF-8', [6, 1, 0xff], /Invalid UTF-8/],
    ['a cut size prefix', [6, 254, 1], /Truncated/],
    ['a list longer than the frame', [7, 3, 0], /Truncated/],
    ['a huge list count', [7, 255, 255, 255, 255, 255], /Truncated/],
    ['a map without its value', [8, 1, 0], /Truncated/],
    ['a huge float array', [12, 255, 255, 255, 255, 255, 0, 0], /Truncated/],
    ['non-zero padding', [4, 1, 0, 0, 0, 0, 0, 0, ...zeros(8)], /Non-zero padding/],
    ['a repeated map key', [8, 2, 6, 1, 0x61, 0, 6, 1, 0x61, 1], /Duplicate map key at offset 6/],
    ['a frame nested too deeply', deep, /nested deeper/],
  ])('%s', (_name, frame, message) => {
    const decode = () => codec.decodeMessage(Uint8Array.from(frame));
    expect(decode).toThrow(MessageFormatError);
    expect(decode).toThrow(message);
  });

  it.each<[string, unknown, RegExp]>([
    ['undefined', undefined, /undefined/],
    ['a function', () => 1, /function/],
    ['a date', new Date(0), /Date/],
    ['a symbol', Symbol('s'), /symbol/],
    ['a class instance', new (class Thing {})(), /Thing/],
    ['undefined inside a map', { a: undefined }, /undefined/],
    ['a lone surrogate', 'bad \uD800 text', /lone surrogate/],
    ['a bigint beyond 64 bits', 2n ** 63n, /64 bits/],
    ['an unsupported typed array', new Float32Array(1), /Float32Array/],
  ])('refuses to encode %s', (_name, value, message) => {
    expect(() => codec.encodeMessage(value as StandardValue)).toThrow(message);
  });

  it('refuses to encode a value that contains itself', () => {
    const list: StandardValue[] = [];
    list.push(list);
    expect(() => codec.encodeMessage(list)).toThrow(/contains itself/);
  });

  it('encodes the same value twice side by side (not a cycle)', () => {
    const shared = [1];
    expect(roundTrip([shared, shared])).toEqual([[1], [1]]);
  });
});
