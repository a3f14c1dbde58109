/*
 * Checks how method calls and replies are framed around the standard value encoding. A call is a
 * method name followed by one argument; a reply begins with a byte of 0 for success or 1 for an
 * error, followed by its values. Fixed frames are compared in both directions where the codec can
 * write them, and decoded only where the host sends more. Decoding an error envelope throws
 * instead of returning, so those tests catch the exception and inspect its fields.
 */
import { MessageFormatError } from './message_format_error';
import { MethodCall } from './method_call';
import { PlatformException } from './platform_exception';
import type { StandardValue } from './standard_message_codec';
import { StandardMethodCodec } from './standard_method_codec';
import { compactHex, fromHex, toHex } from './testing/hex';

const codec = new StandardMethodCodec();

/**
 * Hands back the thrown value so that a test can check several of its fields after a single run.
 */
function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // This stands outside the try block; inside it, the catch would return this error as if the code
  // under test had thrown it.
  throw new Error('expected a throw');
}

describe('StandardMethodCodec', () => {
  // Hand-made from the host's layout; every double is aligned from the message's first byte.
  it.each<[string, string, StandardValue, string]>([
    ['a call without argument', 'ping', null, '07 04 70696e67 00'],
    ['a call with an int', 'x', 1, '07 01 78 03 01000000'],
    ['a double after a 3-byte name', 'x', 0.5, '07 01 78 06 00000000 000000000000e03f'],
    ['a double after a 4-byte name', 'go', 0.5, '07 02 676f 06 000000 000000000000e03f'],
    [
      "the host's own call",
      'updateSelfStartStatus',
      true,
      '07 15 75706461746553656c665374617274537461747573 01',
    ],
    [
      'a call with a map of time stamps',
      'getAppsUsageForInterval',
      new Map([['startDateTime', 1_741_564_800_000]]),
      '07 17 676574417070735573616765466f72496e74657276616c' +
        '0d 01 07 0d 73746172744461746554696d65 04 00ec597d95010000',
    ],
  ])('reads and writes %s', (_name, method, argument, wire) => {
    // There is no header before the name, so its length shifts the argument's padding: "x" takes
    // three bytes, the type byte of 0.5 is at offset 3, and four padding bytes bring the double to
    // 8.
    expect(toHex(codec.encodeMethodCall(new MethodCall(method, argument)))).toBe(compactHex(wire));
    const call = codec.decodeMethodCall(fromHex(wire));
    expect(call.method).toBe(method);
    expect(call.arguments).toEqual(argument);
  });

  // The envelope byte counts towards alignment. For 0.5 it occupies offset 0 and the type byte
  // offset 1, which leaves six padding bytes before the double at 8.
  it.each<[string, StandardValue, string]>([
    ['null', null, '00 00'],
    ['an int', 7, '00 03 07000000'],
    ['a double after the 1-byte envelope', 0.5, '00 06 000000000000 000000000000e03f'],
    ['a list', [true], '00 0c 01 01'],
  ])('reads and writes a success envelope of %s', (_name, value, wire) => {
    expect(toHex(codec.encodeSuccessEnvelope(value))).toBe(compactHex(wire));
    expect(codec.decodeEnvelope(fromHex(wire))).toEqual(value);
  });

  it.each<[string, Parameters<StandardMethodCodec['encodeErrorEnvelope']>[0], string]>([
    [
      'a code, a message and no details',
      { code: 'E1', message: 'bad' },
      '01 07 02 4531 07 03 626164 00',
    ],
    ['no message', { code: 'E' }, '01 07 01 45 00 00'],
    [
      'details holding a double',
      { code: 'E', details: 0.5 },
      '01 07 01 45 00 06 0000 000000000000e03f',
    ],
  ])('writes an error envelope of %s as three values', (_name, error, wire) => {
    expect(toHex(codec.encodeErrorEnvelope(error))).toBe(compactHex(wire));
    // Absent parts travel as null and come back as defaults: the message as "" with hasMessage
    // false, the details as null.
    expect(caught(() => codec.decodeEnvelope(fromHex(wire)))).toMatchObject({
      code: error.code,
      message: error.message ?? '',
      hasMessage: error.message !== undefined,
      details: error.details ?? null,
      stacktrace: null,
    });
  });

  // Only decoding is tested, since the encoder writes three values. An explicit null in fourth
  // place must give the same result as no fourth value.
  it.each<[string, string, string | null]>([
    ['a stack trace', '01 07 02 4531 07 03 626164 00 07 02 6174', 'at'],
    ['a null stack trace', '01 07 02 4531 07 03 626164 00 00', null],
  ])('reads an error envelope from the host with %s as a fourth value', (_name, wire, trace) => {
    const error = caught(() => codec.decodeEnvelope(fromHex(wire)));
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'E1', message: 'bad', details: null, stacktrace: trace });
  });

  // The argument goes in as a plain object and comes out as a Map.
  it('reads back a call with a map argument', () => {
    const call = codec.decodeMethodCall(
      codec.encodeMethodCall(
        new MethodCall('getAppsUsageForInterval', {
          startDateTime: 1741474800000,
          endDateTime: 1741561200000,
        }),
      ),
    );
    expect(call.method).toBe('getAppsUsageForInterval');
    expect(call.arguments).toEqual(
      new Map([
        ['startDateTime', 1741474800000],
        ['endDateTime', 1741561200000],
      ]),
    );
  });

  it('turns an error envelope into a PlatformException', () => {
    const frame = codec.encodeErrorEnvelope({
      code: 'DENIED',
      message: 'no access',
      details: { n: 3 },
    });
    // Nine bytes: 01 for an error, 07 for text, 06 for the length, then the six letters of DENIED.
    expect(toHex(frame.subarray(0, 9))).toBe('01070644454e494544');
    const error = caught(() => codec.decodeEnvelope(frame));
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({
      code: 'DENIED',
      message: 'no access',
      hasMessage: true,
      details: new Map([['n', 3]]),
      stacktrace: null,
    });
    // The details are a Map by now, so this also covers their conversion to JSON in the
    // exception's text.
    expect(String(error)).toBe('PlatformException(DENIED, no access, {"n":3}, null)');
  });

  // Both exceptions carry "" as their message, so hasMessage is the one field that separates them.
  it('keeps a missing message apart from an empty one', () => {
    const missing = caught(() =>
      codec.decodeEnvelope(codec.encodeErrorEnvelope({ code: 'E' })),
    ) as PlatformException;
    expect(missing.hasMessage).toBe(false);
    expect(missing.message).toBe('');
    expect(missing.details).toBeNull();
    const empty = caught(() =>
      codec.decodeEnvelope(codec.encodeErrorEnvelope({ code: 'E', message: '' })),
    ) as PlatformException;
    expect(empty.hasMessage).toBe(true);
  });

  // The frames can be read value by value. In the stack trace row, 1 opens an error, 7 1 0x45 is
  // the code "E", two zeros are the null message and details, and the final 1 is true, which is
  // neither text nor null.
  it.each<[string, number[], RegExp]>([
    ['an empty reply', [], /Empty reply/],
    ['an unknown envelope', [2, 0], /Unknown reply envelope 2/],
    ['a success without its value', [0], /Truncated/],
    ['a success with trailing bytes', [0, 0, 0], /trailing/],
    ['an error whose code is not text', [1, 3, 1, 0, 0, 0, 0, 0], /without a text code/],
    ['an error whose message is a number', [1, 7, 1, 0x45, 3, 1, 0, 0, 0, 0], /message is neither/],
    ['an error without details', [1, 7, 1, 0x45, 0], /Truncated/],
    ['an error whose stack trace is a number', [1, 7, 1, 0x45, 0, 0, 1], /stack trace is neither/],
    ['an error with a fifth value', [1, 7, 1, 0x45, 0, 0, 0, 0], /trailing/],
  ])('refuses %s', (_name, frame, message) => {
    const decode = () => codec.decodeEnvelope(Uint8Array.from(frame));
    expect(decode).toThrow(MessageFormatError);
    expect(decode).toThrow(message);
  });

  // In the first row an int32 stands where the name should be; it is a well-formed value, so the
  // method codec itself has to reject its type.
  it.each<[string, number[], RegExp]>([
    ['a call without a method name', [3, 1, 0, 0, 0, 0], /method name/],
    ['a call without an argument', [7, 1, 0x78], /Truncated/],
    ['a call with trailing bytes', [7, 1, 0x78, 0, 0], /trailing/],
  ])('refuses %s', (_name, frame, message) => {
    expect(() => codec.decodeMethodCall(Uint8Array.from(frame))).toThrow(message);
  });
});
