import { SimulatedHost } from '#testing/simulator';
import type { BinaryMessenger } from './binary_messenger';
import { ContractChannel } from './contract_channel';
import {
  encodeJson,
  hostChannelNames,
  type ForegroundEngineMethods,
  type HostMethods,
  type MethodHandlers,
} from './host_contract';
import { InProcessMessenger } from './in_process_messenger';
import { MethodChannel } from './method_channel';
import { MissingPluginException } from './missing_plugin_exception';
import { PlatformException } from './platform_exception';
import type { StandardValue } from './standard_message_codec';
import { StandardMethodCodec } from './standard_method_codec';

/** Keeps every frame sent and answers each with a null success. */
class RecordingMessenger implements BinaryMessenger {
  /**
   * Frames in sending order. The channel name is not kept, so comparing two recorders compares
   * message bytes only.
   */
  readonly sent: Uint8Array[] = [];

  async send(_channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    this.sent.push(message);
    // A bare null would read as "not implemented" and make the call reject; an encoded null
    // success lets it resolve.
    return new StandardMethodCodec().encodeSuccessEnvelope(null);
  }

  setMessageHandler(): void {}
}

type Foreground = ContractChannel<HostMethods, ForegroundEngineMethods>;

/**
 * Links a simulated host, its clock fixed at a local noon, to a typed foreground channel. `appEnd`
 * is returned as well, so a test can open untyped channels on the same link.
 */
function connectToHost() {
  const host = new SimulatedHost({ clock: () => new Date('2025-03-10T12:00:00') });
  const [appEnd, hostEnd] = InProcessMessenger.createPair();
  host.attach(hostEnd);
  const fg: Foreground = new ContractChannel(hostChannelNames.foreground, appEnd);
  return { host, fg, appEnd };
}

describe('ContractChannel', () => {
  // The two bounds are 86,400,000 ms apart, one day. `as const` keeps the keys as literals, which
  // `UsageIntervalArgument` requires.
  const interval = new Map([
    ['startDateTime', 1_741_561_200_000],
    ['endDateTime', 1_741_647_600_000],
  ] as const);

  // Each row pairs a typed call with the argument a plain channel needs for the same frame. A
  // left-out argument must travel as null, while `false` and `''` must arrive unchanged: `call`
  // fills in null with `??`, where `||` would replace them too.
  it.each<[string, (fg: Foreground) => Promise<unknown>, StandardValue]>([
    ['getDeviceInfo', (fg) => fg.call('getDeviceInfo'), null],
    ['getAndAskVpnPermission', (fg) => fg.call('getAndAskVpnPermission', false), false],
    ['updateLocale', (fg) => fg.call('updateLocale', ''), ''],
    [
      'updateExcludedApps',
      (fg) => fg.call('updateExcludedApps', encodeJson(['com.whatsapp'])),
      '["com.whatsapp"]',
    ],
    ['getAppsUsageForInterval', (fg) => fg.call('getAppsUsageForInterval', interval), interval],
  ])('sends %s in the frame of a plain method channel', async (method, send, argument) => {
    const typed = new RecordingMessenger();
    const plain = new RecordingMessenger();
    await send(new ContractChannel('fg', typed));
    await new MethodChannel('fg', plain).invokeMethod(method, argument);
    expect(typed.sent).toEqual(plain.sent);
  });

  it('answers the methods of its table and hands any other call, inherited names too, to the fallback', async () => {
    const [appEnd, hostEnd] = InProcessMessenger.createPair();
    const engine = new ContractChannel<HostMethods, ForegroundEngineMethods>('fg', appEnd);
    const statuses: unknown[] = [];
    engine.serve(
      {
        updateSelfStartStatus: (status) => {
          statuses.push(status);
          return null;
        },
      },
      (call) => `other ${call.method}`,
    );
    const host = new MethodChannel('fg', hostEnd);
    expect(await host.invokeMethod('updateSelfStartStatus', true)).toBeNull();
    expect(statuses).toEqual([true]);
    // The first three names exist on every plain object, so a bare property lookup would find a
    // function for them. `handlerOf` accepts own properties only, hence "other toString".
    for (const method of ['toString', 'constructor', 'hasOwnProperty', 'somethingNew']) {
      expect(await host.invokeMethod(method)).toBe(`other ${method}`);
    }
    // Removes the fallback along with the table: the call now rejects instead of answering "other
    // updateSelfStartStatus".
    engine.stopServing();
    await expect(host.invokeMethod('updateSelfStartStatus', true)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});

describe('The host contract', () => {
  it('refuses in its types the calls the host refuses on the wire', async () => {
    const { host, fg } = connectToHost();

    // @ts-expect-error: the host has no such method
    const misnamed = fg.call('getDeviceInfoo');
    // An unknown method and a refused argument fail differently: this one has no handler, while
    // the calls below reach one that rejects what it got.
    await expect(misnamed).rejects.toBeInstanceOf(MissingPluginException);

    // @ts-expect-error: the language is a text
    const wrongArgument = fg.call('updateLocale', 5);
    await expect(wrongArgument).rejects.toBeInstanceOf(PlatformException);

    // @ts-expect-error: the language cannot be left out
    const missingArgument = fg.call('updateLocale');
    // The missing argument is sent as null, which the host refuses just as it refused 5.
    await expect(missingArgument).rejects.toBeInstanceOf(PlatformException);

    // @ts-expect-error: a push takes a JSON text made by encodeJson, not any text
    const notJson = fg.call('updateExcludedApps', '["com.whatsapp"');
    await expect(notJson).rejects.toBeInstanceOf(PlatformException);

    // Refused pushes must leave no trace: both settings still hold their initial null.
    expect(host.configuration.locale).toBeNull();
    expect(host.configuration.excludedApps).toBeNull();
  });

  it('refuses in its types a JSON push of the wrong content, which the host would take', async () => {
    const { host, fg } = connectToHost();
    // @ts-expect-error: the excluded apps are package names
    const numbers = fg.call('updateExcludedApps', encodeJson([1, 2]));
    // The text is valid JSON, so the host stores the numbers; only the element type carried by
    // `JsonText` tells the two lists apart.
    expect(await numbers).toBe(true);
    expect(host.configuration.excludedApps).toEqual([1, 2]);
  });

  it('holds a handler table to every method and its reply type, though the wire carries anything', async () => {
    type Pair = Pick<HostMethods, 'parseHostFromUrl' | 'launchUrl'>;
    const wrongReply: MethodHandlers<Pair> = {
      // @ts-expect-error: the host name is a text
      parseHostFromUrl: () => 5,
      launchUrl: () => true,
    };
    // @ts-expect-error: "launchUrl" has no handler
    const incomplete: MethodHandlers<Pair> = { parseHostFromUrl: () => 'a.b' };

    const [appEnd, hostEnd] = InProcessMessenger.createPair();
    // The type arguments mirror each other: what one end answers, the other calls.
    const server = new ContractChannel<Record<never, never>, Pair>('fg', hostEnd);
    const app = new ContractChannel<Pair, Record<never, never>>('fg', appEnd);
    server.serve(wrongReply, () => null);
    // The wire carries whatever a handler gives: the app still checks each reply.
    expect(await app.call('parseHostFromUrl', 'a.b')).toBe(5);
    // Replaces the first table. "launchUrl" now falls through to the fallback, whose null arrives
    // as an ordinary reply, not as a missing method.
    server.serve(incomplete, () => null);
    expect(await app.call('launchUrl', 'https://a.b')).toBeNull();
  });

  it('leaves the names a handler table inherits unanswered on the simulated host', async () => {
    const { appEnd } = connectToHost();
    // Uses plain channels because the typed `call` would not accept these names.
    for (const channel of [hostChannelNames.foreground, hostChannelNames.background]) {
      for (const method of ['toString', 'constructor', 'valueOf']) {
        await expect(
          new MethodChannel(channel, appEnd).invokeMethod(method),
        ).rejects.toBeInstanceOf(MissingPluginException);
      }
    }
  });
});
