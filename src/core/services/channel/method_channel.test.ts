/*
 * Exercises method channels end to end over an in-process pair: calls are encoded, handled on the
 * other end, and decoded as a result or an exception. Tests that need exact wire bytes or replies
 * no `MethodChannel` would produce go to the messenger directly and skip one side's codec. The
 * last group checks the in-process messenger itself: delivery timing, copying and failures.
 */
import type { BinaryMessenger } from './binary_messenger';
import { InProcessMessenger } from './in_process_messenger';
import { MessageFormatError } from './message_format_error';
import type { MethodCall } from './method_call';
import { MethodChannel } from './method_channel';
import { MissingPluginException } from './missing_plugin_exception';
import { PlatformException } from './platform_exception';
import type { StandardValue } from './standard_message_codec';
import { compactHex, fromHex, toHex } from './testing/hex';

/**
 * Both ends must share this name, because the messenger looks handlers up by it.
 */
const name = 'com.tolvane.android.methodchannel.fg';

/**
 * `hostMessenger` is the messenger beneath `host`; setting a raw handler on it under the same name
 * replaces whatever handler `host` had set.
 */
function connect(): { app: MethodChannel; host: MethodChannel; hostMessenger: BinaryMessenger } {
  const [appMessenger, hostMessenger] = InProcessMessenger.createPair();
  return {
    app: new MethodChannel(name, appMessenger),
    host: new MethodChannel(name, hostMessenger),
    hostMessenger,
  };
}

describe('MethodChannel over an in-process pair', () => {
  it('delivers the call and resolves with the handler result', async () => {
    const { app, host } = connect();
    const seen: MethodCall[] = [];
    host.setMethodCallHandler((call) => {
      seen.push(call);
      return [
        new Map<StandardValue, StandardValue>([
          ['packageName', 'a.b'],
          ['screenTime', 2 ** 33],
        ]),
      ];
    });
    // The plain object passed here arrives as a `Map`, as the check on `seen` shows. The handler's
    // 2 ** 33 does not fit in 32 bits, yet must come back as an ordinary number.
    const result = await app.invokeMethod('getAppsUsageForInterval', {
      startDateTime: 1,
      endDateTime: 2,
    });
    expect(result).toEqual([
      new Map<StandardValue, StandardValue>([
        ['packageName', 'a.b'],
        ['screenTime', 2 ** 33],
      ]),
    ]);
    expect(seen.map((call) => [call.method, call.arguments])).toEqual([
      [
        'getAppsUsageForInterval',
        new Map([
          ['startDateTime', 1],
          ['endDateTime', 2],
        ]),
      ],
    ]);
  });

  // Each end keeps its own handler map and a send consults the peer's, so the same channel name
  // can be served on both sides at once.
  it('works in both directions with independent handlers', async () => {
    const { app, host } = connect();
    host.setMethodCallHandler((call) => `host got ${call.method}`);
    app.setMethodCallHandler(async (call) => call.arguments === true);
    await expect(app.invokeMethod('ping')).resolves.toBe('host got ping');
    await expect(host.invokeMethod('updateSelfStartStatus', true)).resolves.toBe(true);
  });

  it('answers null for a handler that returns nothing', async () => {
    const { app, host } = connect();
    // The undefined result is encoded as a success holding null. That reply has bytes, so the
    // caller sees null and not a missing handler.
    host.setMethodCallHandler(() => {});
    await expect(app.invokeMethod('anything')).resolves.toBeNull();
  });

  it('answers concurrent calls separately, whatever order they finish in', async () => {
    const { app, host } = connect();
    host.setMethodCallHandler(async (call) => {
      // `slow` waits 20 ms and `fast` 0 ms, so replies are produced in the opposite order to the
      // calls; each must still reach its own caller.
      await new Promise((resolve) => setTimeout(resolve, call.method === 'slow' ? 20 : 0));
      return call.method;
    });
    const [slow, fast] = await Promise.all([app.invokeMethod('slow'), app.invokeMethod('fast')]);
    expect([slow, fast]).toEqual(['slow', 'fast']);
  });

  it('rejects with the PlatformException the handler threw, sent as three values', async () => {
    const { app, host } = connect();
    host.setMethodCallHandler(() => {
      throw new PlatformException({
        code: 'NO_USAGE',
        message: 'denied',
        details: [1, 2],
        stacktrace: 'st',
      });
    });
    // Turning the rejection into a value lets both its class and its fields be checked on one
    // error.
    const error = await app
      .invokeMethod('getAndAskUsageAccessPermission', false)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    // The host's reader takes code, message and details only; a stack trace stays here.
    expect(error).toMatchObject({
      code: 'NO_USAGE',
      message: 'denied',
      details: [1, 2],
      stacktrace: null,
    });
  });

  it('writes an error reply without a stack trace, byte for byte', async () => {
    const [appMessenger, hostMessenger] = InProcessMessenger.createPair();
    new MethodChannel(name, appMessenger).setMethodCallHandler(() => {
      throw new PlatformException({ code: 'E1', message: 'bad', stacktrace: 'at app' });
    });
    // The call by hand: 07 marks a string, 04 is its length, four bytes spell `ping`, and 00 is
    // the null argument.
    const reply = await hostMessenger.send(name, fromHex('07 04 70696e67 00'));
    // 01 marks an error, then come `E1` (length 2), `bad` (length 3) and 00 for null details.
    // Nothing follows, so the stack trace was left out.
    expect(toHex(reply!)).toBe(compactHex('01 07 02 4531 07 03 626164 00'));
  });

  it('reads the stack trace that a host adds to its error reply', async () => {
    const { app, hostMessenger } = connect();
    // After the null details comes a fourth value, a string of 0a, that is 10, bytes: `at
    // Host.kt`.
    hostMessenger.setMessageHandler(name, () =>
      fromHex('01 07 02 4531 07 03 626164 00 07 0a 617420486f73742e6b74'),
    );
    await expect(app.invokeMethod('x')).rejects.toMatchObject({
      code: 'E1',
      message: 'bad',
      stacktrace: 'at Host.kt',
    });
  });

  it.each<[string, () => never, string]>([
    [
      'an Error',
      () => {
        throw new TypeError('bad argument');
      },
      'bad argument',
    ],
    [
      'a thrown text',
      () => {
        throw 'plain text';
      },
      'plain text',
    ],
  ])('sends %s as an error with code "error"', async (_name, fail, message) => {
    const { app, host } = connect();
    host.setMethodCallHandler(fail);
    await expect(app.invokeMethod('x')).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'error',
      message,
      details: null,
    });
  });

  it('sends a result that cannot be encoded as an error, not as silence', async () => {
    const { app, host } = connect();
    // The cast gets a `Date` past the type checker. Encoding it throws inside the same `try` as
    // the handler call, so the failure still becomes an error envelope.
    host.setMethodCallHandler(() => new Date(0) as unknown as StandardValue);
    await expect(app.invokeMethod('x')).rejects.toMatchObject({
      code: 'error',
      message: expect.stringMatching(/Date/),
    });
  });

  it('keeps an error reply when the exception details cannot be encoded', async () => {
    const { app, host } = connect();
    host.setMethodCallHandler(() => {
      // A function cannot be encoded, so the first error envelope fails and a second one without
      // details is sent. The original code `E` is lost and the caller sees `error`.
      throw new PlatformException({ code: 'E', details: (() => 1) as unknown as StandardValue });
    });
    await expect(app.invokeMethod('x')).rejects.toMatchObject({ code: 'error' });
  });

  // Four host setups that end in the same outcome: the first three give the caller a null reply,
  // the last an empty one, and `invokeMethod` treats both alike.
  it.each<[string, (host: MethodChannel) => void]>([
    ['no handler at all', () => {}],
    [
      'a handler that was removed',
      (host) => {
        host.setMethodCallHandler(() => 1);
        host.setMethodCallHandler(null);
      },
    ],
    [
      'a handler that signals not implemented',
      (host) => {
        host.setMethodCallHandler(() => {
          // `handle` answers this exception with null, not an error envelope, so its own message
          // never travels.
          throw new MissingPluginException();
        });
      },
    ],
    [
      'a reply of zero bytes',
      (host) => {
        host.messenger.setMessageHandler(name, () => new Uint8Array(0));
      },
    ],
  ])('rejects with MissingPluginException for %s', async (_name, arrange) => {
    const { app, host } = connect();
    arrange(host);
    const error = await app.invokeMethod('restartApp').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingPluginException);
    // The text is built on the calling side from the method and channel names, which is why it is
    // identical in all four cases.
    expect((error as Error).message).toBe(
      `No implementation found for method restartApp on channel ${name}`,
    );
  });

  it('leaves a call pending for as long as the other side does not answer', async () => {
    vi.useFakeTimers();
    try {
      const { app, hostMessenger } = connect();
      hostMessenger.setMessageHandler(name, () => new Promise<Uint8Array>(() => {}));
      let settled = false;
      void app.invokeMethod('getDeviceInfo').finally(() => {
        settled = true;
      });
      // Advances the fake clock by 86,400,000 ms, a full day, so a timeout of up to that length
      // would show up as a settled call.
      await vi.advanceTimersByTimeAsync(24 * 3_600_000);
      expect(settled).toBe(false);
    } finally {
      // Restored even when an assertion fails, since the concurrent-call test relies on real
      // timers.
      vi.useRealTimers();
    }
  });

  it('replaces the handler when set again', async () => {
    const { app, host } = connect();
    host.setMethodCallHandler(() => 'first');
    host.setMethodCallHandler(() => 'second');
    await expect(app.invokeMethod('x')).resolves.toBe('second');
  });

  it('keeps channels of different names apart', async () => {
    const [a, b] = InProcessMessenger.createPair();
    // Only `bg` has a handler on this end, so the `fg` call finds none although both names share
    // one messenger pair.
    new MethodChannel('bg', b).setMethodCallHandler(() => 'bg');
    await expect(new MethodChannel('fg', a).invokeMethod('x')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    await expect(new MethodChannel('bg', a).invokeMethod('x')).resolves.toBe('bg');
  });

  it('rejects with MessageFormatError when the reply is unreadable', async () => {
    const { app, hostMessenger } = connect();
    // The leading 0 marks a success, but 99 is no known type tag, so decoding the value fails on
    // the calling side.
    hostMessenger.setMessageHandler(name, () => Uint8Array.from([0, 99]));
    await expect(app.invokeMethod('x')).rejects.toBeInstanceOf(MessageFormatError);
  });

  it('answers an unreadable call with an error reply', async () => {
    const [appMessenger, hostMessenger] = InProcessMessenger.createPair();
    new MethodChannel(name, hostMessenger).setMethodCallHandler(() => 'unreached');
    // The frame starts with 03, a 32-bit integer holding 1, where the method name string belongs.
    // Decoding fails before the handler is reached.
    const reply = await appMessenger.send(name, fromHex('03 01000000 00'));
    expect(reply).not.toBeNull();
    // Decoding an error envelope throws the exception it carries, so the reply is checked through
    // what `decodeEnvelope` throws.
    expect(() => new MethodChannel(name, appMessenger).codec.decodeEnvelope(reply!)).toThrow(
      expect.objectContaining({ code: 'error', message: expect.stringMatching(/method name/) }),
    );
  });
});

describe('InProcessMessenger', () => {
  it('delivers later, never inside the send call', async () => {
    const [a, b] = InProcessMessenger.createPair();
    const order: string[] = [];
    b.setMessageHandler('c', () => {
      order.push('handled');
      return null;
    });
    // `send` runs synchronously only up to its first `await`, so the handler is looked up and run
    // after `sent` has been recorded.
    const sent = a.send('c', new Uint8Array(1));
    order.push('sent');
    await sent;
    expect(order).toEqual(['sent', 'handled']);
  });

  it('copies the bytes both ways', async () => {
    const [a, b] = InProcessMessenger.createPair();
    const reply = Uint8Array.from([7]);
    let received: Uint8Array | null = null;
    b.setMessageHandler('c', (message) => {
      received = message;
      return reply;
    });
    const message = Uint8Array.from([1]);
    const answer = await a.send('c', message);
    // Both arrays are changed after the exchange; a shared buffer would show 2 in `received` or 8
    // in `answer`.
    message[0] = 2;
    reply[0] = 8;
    expect([...received!]).toEqual([1]);
    expect([...answer!]).toEqual([7]);
  });

  it('rejects the send when the handler fails', async () => {
    const [a, b] = InProcessMessenger.createPair();
    b.setMessageHandler('c', () => {
      throw new Error('boom');
    });
    // The messenger wraps the handler's error, so the sender sees the channel name in front of the
    // original text.
    await expect(a.send('c', new Uint8Array(0))).rejects.toThrow(
      'Handler of channel "c" failed: boom',
    );
  });
});
