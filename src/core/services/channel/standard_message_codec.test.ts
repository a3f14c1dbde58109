/*
 * Pins down the codec's wire format from three sides: values that must survive encoding followed
 * by decoding, hand-written hexadecimal frames compared in both directions, and inputs that must
 * be refused. One codec instance serves the whole suite, which works because encoding and decoding
 * each build their own writer or reader per call. The round trips give breadth, while the fixed
 * frames settle byte order, size prefixes and padding. Refused frames must raise
 * MessageFormatError with a matching text; for values that cannot be sent, just the text is
 * compared.
 */
import { MessageFormatError } from './message_format_error';
import { StandardMessageCodec, type StandardValue } from './standard_message_codec';
import { compactHex, fromHex, toHex } from './testing/hex';

const codec = new StandardMessageCodec();
const roundTrip = (value: StandardValue): StandardValue =>
  codec.decodeMessage(codec.encodeMessage(value));
const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);
const zeros = (count: number): number[] => new Array<number>(count).fill(0);

describe('StandardMessageCodec round trips', () => {
  // The numbers sit on both sides of the limits where the encoder changes form: 2^31 − 1 still
  // fits 32 bits, 2^31 needs 64, and 2^60 is whole but not a safe integer, so it travels as a
  // float.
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
    ['float32 array', Float32Array.from([0.5, -Infinity, NaN])],
    ['float64 array', Float64Array.from([0.5, -Infinity, NaN])],
    ['a bigint beyond 64 bits', 2n ** 64n],
    ['a negative bigint beyond 64 bits', -(2n ** 100n) - 12345n],
  ])('%s', (_name, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it('keeps the sign of negative zero', () => {
    // Integers have no negative zero, so the encoder has to send -0 as a float. Object.is is
    // needed because === treats 0 and -0 as equal.
    expect(Object.is(roundTrip(-0), -0)).toBe(true);
  });

  // The wire does not record whether the sender held a number or a bigint. The value decides on
  // arrival: 2^53 − 1 is the last safe integer and becomes a number, 2^53 stays a bigint, and 12n
  // travels in 32 bits and returns as 12.
  it('reads 64-bit integers beyond the safe range as bigint, and safe ones as numbers', () => {
    expect(roundTrip(2n ** 62n)).toBe(2n ** 62n);
    expect(roundTrip(-(2n ** 63n))).toBe(-(2n ** 63n));
    expect(roundTrip(2n ** 63n - 1n)).toBe(2n ** 63n - 1n);
    expect(roundTrip(2n ** 53n)).toBe(2n ** 53n);
    expect(roundTrip(2n ** 53n - 1n)).toBe(2 ** 53 - 1);
    expect(roundTrip(12n)).toBe(12);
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
    // Map equality in toEqual ignores the order of entries, so the keys are compared once more as
    // an array.
    expect([...(decoded as Map<StandardValue, StandardValue>).keys()]).toEqual([
      'startDateTime',
      'endDateTime',
      'nested',
    ]);
  });

  // Padding must be counted from the start of the frame, not of the underlying buffer. Here the
  // type byte of 0.25 is at frame offset 16 and its value at 24, after seven padding bytes; in the
  // host buffer that value lies at 27, which is not a multiple of 8.
  it('decodes a frame that sits at an odd offset of a larger buffer', () => {
    const frame = codec.encodeMessage([1, 2 ** 40, 0.25]);
    const host = new Uint8Array(frame.length + 3);
    host.set(frame, 3);
    expect(codec.decodeMessage(host.subarray(3))).toEqual([1, 2 ** 40, 0.25]);
  });

  it('hands back bytes that do not share the frame buffer', () => {
    const frame = codec.encodeMessage(bytes(1, 2, 3));
    const decoded = codec.decodeMessage(frame) as Uint8Array;
    // The frame is 08 03 01 02 03, so its last byte is the element 3. A result sharing this memory
    // would now end in 99.
    frame[frame.length - 1] = 99;
    expect([...decoded]).toEqual([1, 2, 3]);
  });
});

// Written by hand from the host's layout, never produced by this codec: a round trip
// alone cannot show that the encoder and the decoder are wrong in the same way.
describe('StandardMessageCodec speaks the host encoding byte for byte', () => {
  // Columns are name, value, wire form and, optionally, the value expected back when it differs
  // from the one sent. Alignment can be followed in the list [0.5]: 0c 01 06 fills offsets 0 to 2,
  // five zero bytes follow, and the double starts at 8. For 2^64 the size 11 is hexadecimal for
  // 17, the length of a "1" with sixteen zeros.
  it.each<[string, StandardValue, string, StandardValue?]>([
    ['null', null, '00'],
    ['true', true, '01'],
    ['false', false, '02'],
    ['1 in 32 bits', 1, '03 01000000'],
    ['-1 in 32 bits', -1, '03 ffffffff'],
    ['int32 max', 2 ** 31 - 1, '03 ffffff7f'],
    ['int32 min', -(2 ** 31), '03 00000080'],
    ['2^31 in 64 bits, no padding', 2 ** 31, '04 0000008000000000'],
    ['just below int32 in 64 bits', -(2 ** 31) - 1, '04 ffffff7fffffffff'],
    ['a millisecond time stamp', 1_741_564_800_000, '04 00ec597d95010000'],
    ['a bigint that fits 32 bits, read back as a number', 7n, '03 07000000', 7],
    ['int64 max', 2n ** 63n - 1n, '04 ffffffffffffff7f'],
    ['int64 min', -(2n ** 63n), '04 0000000000000080'],
    ['2^64 as hexadecimal text', 2n ** 64n, '05 11 3130303030303030303030303030303030'],
    ['-(2^64) as hexadecimal text', -(2n ** 64n), '05 12 2d3130303030303030303030303030303030'],
    ['0.5, aligned to 8 after its type byte', 0.5, '06 00000000000000 000000000000e03f'],
    [
      'a whole number beyond the safe range as a float',
      2 ** 60,
      '06 00000000000000 000000000000b043',
    ],
    ['negative zero as a float', -0, '06 00000000000000 0000000000000080'],
    ['the empty text', '', '07 00'],
    ['a UTF-8 text', 'é', '07 02 c3a9'],
    ['bytes, no padding', Uint8Array.from([9, 8]), '08 02 0908'],
    ['empty bytes', new Uint8Array(0), '08 00'],
    ['int32 array, aligned to 4', Int32Array.from([1, -2]), '09 02 0000 01000000 feffffff'],
    ['int64 array, aligned to 8', BigInt64Array.from([-1n]), '0a 01 000000000000 ffffffffffffffff'],
    ['float64 array, aligned to 8', Float64Array.from([1]), '0b 01 000000000000 000000000000f03f'],
    ['float32 array, aligned to 4', Float32Array.from([1, -2.25]), '0e 02 0000 0000803f 000010c0'],
    ['an empty float64 array, still padded', new Float64Array(0), '0b 00 000000000000'],
    ['a list', [1, 'a', null, true], '0c 04 03 01000000 07 01 61 00 01'],
    [
      'a double inside a list, aligned from the start',
      [0.5],
      '0c 01 06 0000000000 000000000000e03f',
    ],
    ['a double after a text in a list', ['ab', 1.5], '0c 02 07 02 6162 06 00 000000000000f83f'],
    ['a 64-bit integer inside a list', [true, 2 ** 32], '0c 02 01 04 0000000001000000'],
    ['an empty list', [], '0c 00'],
    ['a map', new Map([['a', null]]), '0d 01 07 01 61 00'],
    [
      'a map with an integer key and a list value',
      new Map<StandardValue, StandardValue>([[2, [false]]]),
      '0d 01 03 02000000 0c 01 02',
    ],
    [
      'a usage entry as the host sends it',
      new Map<StandardValue, StandardValue>([
        ['packageName', 'a.b'],
        ['screenTime', 60],
      ]),
      '0d 02 07 0b 7061636b6167654e616d65 07 03 612e62 07 0a 73637265656e54696d65 03 3c000000',
    ],
  ])('%s', (_name, value, wire, readBack = value) => {
    // Encoding and decoding are each held against the hand-written bytes, so neither result
    // depends on the other direction being right.
    expect(toHex(codec.encodeMessage(value))).toBe(compactHex(wire));
    const decoded = codec.decodeMessage(fromHex(wire));
    expect(decoded).toEqual(readBack);
    if (typeof readBack === 'number') expect(Object.is(decoded, readBack)).toBe(true);
  });

  // These frames are only decoded, because the encoder would write the same values differently: 5
  // goes out in 32 bits, 255n does too instead of as text, and padding is written as zeros. The
  // reader must still accept them and skip padding whatever it holds.
  it.each<[string, string, StandardValue]>([
    ['a small integer the host sent in 64 bits', '04 0500000000000000', 5],
    ['-1 in 64 bits', '04 ffffffffffffffff', -1],
    ['2^53 in 64 bits, beyond the safe range', '04 0000000000002000', 2n ** 53n],
    ['a small big integer, still a bigint', '05 02 6666', 255n],
    ['a negative big integer', '05 03 2d3161', -26n],
    ['a big integer in capitals', '05 02 4646', 255n],
    ['a float whose padding holds junk', '06 ffeeddccbbaa99 000000000000e03f', 0.5],
    ['an int32 array whose padding holds junk', '09 01 abcd 01000000', Int32Array.from([1])],
    [
      'a float64 array whose padding holds junk',
      '0b 01 010203040506 000000000000f03f',
      Float64Array.from([1]),
    ],
  ])('reads %s', (_name, wire, value) => {
    expect(codec.decodeMessage(fromHex(wire))).toEqual(value);
  });

  // Sizes below 254 fit in the prefix byte itself; 254 and 255 are markers for a wider size. Thus
  // 254 becomes fe followed by the little-endian fe00, 65,535 is the last to fit two bytes, and
  // 65,536 becomes ff 00000100.
  it.each([
    [253, 'fd'],
    [254, 'fe fe00'],
    [0xffff, 'fe ffff'],
    [0x10000, 'ff 00000100'],
  ])('a text of %i bytes has the size prefix %s', (length, prefix) => {
    // Hex 61 is the letter "a", one byte in UTF-8, so the character count equals the size in
    // bytes.
    const wire = fromHex(`07 ${prefix} ${'61'.repeat(length)}`);
    const encoded = codec.encodeMessage('a'.repeat(length));
    expect(encoded.length).toBe(wire.length);
    // Eight bytes cover the type byte and the longest prefix, five bytes, plus the first letters.
    // With the length compared above, that is enough to place the text.
    expect(toHex(encoded.subarray(0, 8))).toBe(toHex(wire.subarray(0, 8)));
    expect(codec.decodeMessage(wire)).toBe('a'.repeat(length));
  });

  // The width of the size prefix changes the padding. For doubles, the type byte and a 1-byte size
  // end at offset 2 and need six bytes to reach 8; a 3-byte size ends at 4 and needs four; a
  // 5-byte size ends at 6 and needs two. For int32s, offset 4 needs none and offset 6 needs two.
  it.each<[string, number, 'int32' | 'float64', string]>([
    ['253 doubles after a 1-byte size', 253, 'float64', '0b fd 000000000000'],
    ['254 doubles after a 3-byte size', 254, 'float64', '0b fe fe00 00000000'],
    ['65,536 doubles after a 5-byte size', 0x10000, 'float64', '0b ff 00000100 0000'],
    ['254 int32s after a 3-byte size, already aligned', 254, 'int32', '09 fe fe00'],
    ['65,536 int32s after a 5-byte size', 0x10000, 'int32', '09 ff 00000100 0000'],
  ])('pads %s', (_name, count, kind, head) => {
    // Both strings are the number 7 in little-endian order, first as an int32 and then as a
    // double.
    const elementHex = kind === 'int32' ? '07000000' : '0000000000001c40';
    const wire = fromHex(head + elementHex.repeat(count));
    const value =
      kind === 'int32' ? new Int32Array(count).fill(7) : new Float64Array(count).fill(7);
    const encoded = codec.encodeMessage(value);
    expect(encoded.length).toBe(wire.length);
    // The heads in this table take at most 8 bytes, so 24 bytes also show the first elements; the
    // last 16 show that the array ends where it should.
    expect(toHex(encoded.subarray(0, 24))).toBe(toHex(wire.subarray(0, 24)));
    expect(toHex(encoded.subarray(-16))).toBe(toHex(wire.subarray(-16)));
    expect(codec.decodeMessage(wire)).toEqual(value);
  });
});

describe('StandardMessageCodec refuses malformed messages', () => {
  // 600 one-element lists inside each other around a null. Each count is honest and passes the
  // size check, so the limit of 512 levels is what must stop the decoder.
  const deep = [...new Array<number>(600).fill(0).flatMap(() => [12, 1]), 0];
  // A size prefix claiming 4,294,967,295 entries. The decoder must compare it with the bytes left
  // before it allocates; as a float64 array it would ask for about 32 GiB.
  const huge = [255, 255, 255, 255, 255];

  // Offsets in the expected texts count from the start of the message. In the repeated-key row,
  // the map head takes offsets 0 and 1, the first key 2 to 4 and its null 5, so the second key
  // begins at 6.
  it.each<[string, number[], RegExp]>([
    ['an empty message', [], /Truncated/],
    ['a cut int32', [3, 1, 0], /Truncated/],
    ['a cut int64', [4, 1, 0, 0, 0], /Truncated/],
    ['a float whose padding is cut', [6, 0, 0], /Truncated/],
    ['a float cut after its padding', [6, ...zeros(7), 0, 0], /Truncated/],
    ['an unknown type byte', [99], /Unknown type tag 99 at offset 0/],
    ['the type byte after the last one', [15], /Unknown type tag 15 at offset 0/],
    ['an unknown type byte inside a list', [12, 1, 42], /Unknown type tag 42 at offset 2/],
    ['trailing bytes', [0, 0], /1 unexpected trailing byte/],
    ['a text longer than the message', [7, 5, 0x61], /Truncated/],
    ['invalid UTF-8', [7, 1, 0xff], /Invalid UTF-8/],
    ['a cut size prefix', [7, 254, 1], /Truncated/],
    ['a list longer than the message', [12, 3, 0], /Truncated/],
    ['a huge list count', [12, ...huge], /Truncated/],
    ['a map without its value', [13, 1, 0], /Truncated/],
    ['a huge map count', [13, ...huge], /Truncated/],
    ['huge bytes', [8, ...huge], /Truncated/],
    ['a huge int32 array', [9, ...huge, 0, 0], /Truncated/],
    ['a huge float64 array', [11, ...huge, 0, 0], /Truncated/],
    ['a huge float32 array', [14, ...huge, 0, 0], /Truncated/],
    ['a huge big integer', [5, ...huge], /Truncated/],
    ['a big integer that is not hexadecimal', [5, 2, 0x7a, 0x7a], /Invalid big integer/],
    ['an empty big integer', [5, 0], /Invalid big integer/],
    ['a big integer of a sign alone', [5, 1, 0x2d], /Invalid big integer/],
    ['a big integer with blanks', [5, 3, 0x20, 0x66, 0x66], /Invalid big integer/],
    ['a repeated map key', [13, 2, 7, 1, 0x61, 0, 7, 1, 0x61, 1], /Duplicate map key at offset 6/],
    ['a message nested too deeply', deep, /nested deeper/],
  ])('%s', (_name, message, error) => {
    // Decoding is wrapped in a function because it runs twice below, once for the error class and
    // once for the text.
    const decode = () => codec.decodeMessage(Uint8Array.from(message));
    expect(decode).toThrow(MessageFormatError);
    expect(decode).toThrow(error);
  });

  // Values are typed unknown because several lie outside StandardValue, and the cast below lets
  // them reach the runtime checks. A lone surrogate is a valid type but has no UTF-8 form:
  // TextEncoder would quietly replace it with U+FFFD, so the codec has to refuse it beforehand.
  it.each<[string, unknown, RegExp]>([
    ['undefined', undefined, /undefined/],
    ['a function', () => 1, /function/],
    ['a date', new Date(0), /Date/],
    ['a symbol', Symbol('s'), /symbol/],
    ['a class instance', new (class Thing {})(), /Thing/],
    ['undefined inside a map', { a: undefined }, /undefined/],
    ['a lone surrogate', 'bad \uD800 text', /lone surrogate/],
    ['an unsupported typed array', new Uint16Array(1), /Uint16Array/],
    ['unsigned 64-bit integers', new BigUint64Array(1), /BigUint64Array/],
  ])('refuses to encode %s', (_name, value, message) => {
    expect(() => codec.encodeMessage(value as StandardValue)).toThrow(message);
  });

  it('refuses to encode a value that contains itself', () => {
    const list: StandardValue[] = [];
    list.push(list);
    // The text matters: without the cycle check the nesting limit would also throw, but with
    // another message.
    expect(() => codec.encodeMessage(list)).toThrow(/contains itself/);
  });

  it('encodes the same value twice side by side (not a cycle)', () => {
    const shared = [1];
    // A list counts as open only while its own elements are being written. The first copy is
    // closed before the second begins, so the shared list is written out twice in full.
    expect(roundTrip([shared, shared])).toEqual([[1], [1]]);
  });
});
