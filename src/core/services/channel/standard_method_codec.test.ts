import { MessageFormatError } from './message_format_error';
import { MethodCall } from './method_call';
import { PlatformException } from './platform_exception';
import { StandardMethodCodec } from './standard_method_codec';

const codec = new StandardMethodCodec();
const zeros = (count: number): number[] => new Array<number>(count).fill(0);

function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a throw');
}

describe('StandardMethodCodec', () => {
  it('writes a call as the method name followed by the argument', () => {
    expect([...codec.encodeMethodCall(new MethodCall('x', 1))]).toEqual([
      6, 1, 0x78, 3, 1, 0, 0, 0,
    ]);
    expect([...codec.encodeMethodCall(new MethodCall('go'))]).toEqual([6, 2, 0x67, 0x6f, 0]);
  });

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

  it('aligns values in an envelope from the start of the frame', () => {
    expect([...codec.encodeSuccessEnvelope(0.5)]).toEqual([
      0,
      5,
      ...zeros(6),
      ...zeros(6),
      0xe0,
      0x3f,
    ]);
    expect([...codec.encodeSuccessEnvelope(7)]).toEqual([0, 3, 7, 0, 0, 0]);
    expect(codec.decodeEnvelope(codec.encodeSuccessEnvelope([2 ** 40]))).toEqual([2 ** 40]);
  });

  it('turns an error envelope into a PlatformException', () => {
    const frame = codec.encodeErrorEnvelope({
      code: 'DENIED',
      message: 'no access',
      details: { n: 3 },
    });
    expect([...frame.subarray(0, 9)]).toEqual([1, 6, 6, 0x44, 0x45, 0x4e, 0x49, 0x45, 0x44]);
    const error = caught(() => codec.decodeEnvelope(frame));
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({
      code: 'DENIED',
      message: 'no access',
      hasMessage: true,
      details: new Map([['n', 3]]),
      stacktrace: null,
    });
    expect(String(error)).toBe('PlatformException(DENIED, no access, {"n":3}, null)');
  });

  it('keeps a missing message apart from an empty one, and carries a stack trace', () => {
    const error = caught(() =>
      codec.decodeEnvelope(codec.encodeErrorEnvelope({ code: 'E', stacktrace: 'at host' })),
    ) as PlatformException;
    expect(error.hasMessage).toBe(false);
    expect(error.message).toBe('');
    expect(error.stacktrace).toBe('at host');
    expect(error.details).toBeNull();
  });

  it.each<[string, number[], RegExp]>([
    ['an empty reply', [], /Empty reply/],
    ['an unknown envelope', [2, 0], /Unknown reply envelope 2/],
    ['a success without its value', [0], /Truncated/],
    ['a success with trailing bytes', [0, 0, 0], /trailing/],
    ['an error whose code is not text', [1, 3, 1, 0, 0, 0, 0, 0], /without a text code/],
    ['an error whose message is a number', [1, 6, 1, 0x45, 3, 1, 0, 0, 0, 0], /message is neither/],
    ['an error without details', [1, 6, 1, 0x45, 0], /Truncated/],
    ['an error whose stack trace is a number', [1, 6, 1, 0x45, 0, 0, 1], /stack trace is neither/],
    ['an error with bytes after the stack trace', [1, 6, 1, 0x45, 0, 0, 0, 0], /trailing/],
  ])('refuses %s', (_name, frame, message) => {
    const decode = () => codec.decodeEnvelope(Uint8Array.from(frame));
    expect(decode).toThrow(MessageFormatError);
    expect(decode).toThrow(message);
  });

  it.each<[string, number[], RegExp]>([
    ['a call without a method name', [3, 1, 0, 0, 0, 0], /method name/],
    ['a call without an argument', [6, 1, 0x78], /Truncated/],
    ['a call with trailing bytes', [6, 1, 0x78, 0, 0], /trailing/],
  ])('refuses %s', (_name, frame, message) => {
    expect(() => codec.decodeMethodCall(Uint8Array.from(frame))).toThrow(message);
  });
});
