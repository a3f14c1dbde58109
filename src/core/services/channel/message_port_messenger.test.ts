/*
 * Runs messengers over a real Node `MessageChannel`, so frames pass through actual port delivery,
 * not a stub. Most tests wire an app end and a host end with `connect`, which records what it
 * opens in the shared `opened` list for `afterEach` to close. The remaining cases post raw objects
 * on a port to exercise frame filtering and malformed frames.
 */
import {
  MessageChannel as NodeMessageChannel,
  type MessagePort as NodeMessagePort,
} from 'node:worker_threads';
import { MessagePortMessenger, type MessagePortLike } from './message_port_messenger';
import { MethodChannel } from './method_channel';
import { MissingPluginException } from './missing_plugin_exception';
import { PlatformException } from './platform_exception';

// Browser ports and workers, and Node's ports, must fit the structural type as they are.
type BrowserPortsFit = [MessagePort, Worker, NodeMessagePort] extends MessagePortLike[]
  ? true
  : never;
/**
 * The real check happens at compile time: if one of the three port types stopped fitting, the type
 * would become `never` and `true` could not be assigned.
 */
const browserPortsFit: BrowserPortsFit = true;

const opened: { close(): void }[] = [];

function connect(): {
  app: MessagePortMessenger;
  host: MessagePortMessenger;
  hostPort: MessagePortLike;
} {
  const { port1, port2 } = new NodeMessageChannel();
  opened.push(port1, port2);
  const app = new MessagePortMessenger(port1);
  const host = new MessagePortMessenger(port2);
  opened.push(app, host);
  return { app, host, hostPort: port2 };
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with
  // nothing left to close.
  for (const item of opened.splice(0)) item.close();
});

describe('MessagePortMessenger', () => {
  it('fits browser ports', () => {
    expect(browserPortsFit).toBe(true);
  });

  it('carries method calls, results and errors over a real port', async () => {
    const { app, host } = connect();
    new MethodChannel('fg', host).setMethodCallHandler((call) => {
      if (call.method === 'fail') throw new PlatformException({ code: 'E', message: 'nope' });
      return { echoed: call.arguments, big: 2n ** 60n };
    });
    const channel = new MethodChannel('fg', app);
    await expect(channel.invokeMethod('echo', [1, 'ü'])).resolves.toEqual(
      new Map<unknown, unknown>([
        ['echoed', [1, 'ü']],
        ['big', 2n ** 60n],
      ]),
    );
    await expect(channel.invokeMethod('fail')).rejects.toMatchObject({
      code: 'E',
      message: 'nope',
    });
    // The host has no handler for `bg`, so it posts a reply with null bytes, which `invokeMethod`
    // turns into this exception.
    await expect(new MethodChannel('bg', app).invokeMethod('x')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('rejects a send whose handler failed on the other end', async () => {
    const { app, host } = connect();
    host.setMessageHandler('raw', () => {
      throw new Error('boom');
    });
    await expect(app.send('raw', new Uint8Array(1))).rejects.toThrow(
      'Handler of channel "raw" failed: boom',
    );
  });

  it('ignores traffic on the port that is not its own', async () => {
    const { app, host, hostPort } = connect();
    host.setMessageHandler('c', (bytes) => bytes);
    // Id 1 is also the id of the app's first send below, which is already pending when this object
    // arrives. Without the protocol check it would resolve that send with null instead of the
    // echoed 5.
    hostPort.postMessage({ kind: 'reply', id: 1, bytes: null });
    hostPort.postMessage('hello');
    hostPort.postMessage(null);
    await expect(app.send('c', Uint8Array.from([5]))).resolves.toEqual(Uint8Array.from([5]));
  });

  it('answers a malformed frame of its own protocol with a failure', async () => {
    const { port1, port2 } = new NodeMessageChannel();
    opened.push(port1, port2);
    const messenger = new MessagePortMessenger(port2);
    opened.push(messenger);
    const answer = new Promise<unknown>((resolve) =>
      port1.once('message', (data: unknown) => resolve(data)),
    );
    // The numeric id gets the frame past `receive`; the non-string channel then makes `answer`
    // post a failure under the same id, 9.
    port1.postMessage({
      protocol: 'tolvane.channel.v1',
      kind: 'message',
      id: 9,
      channel: 3,
      bytes: 'x',
    });
    await expect(answer).resolves.toMatchObject({ kind: 'failure', id: 9 });
  });

  it('rejects waiting and later sends once closed', async () => {
    const { app, host } = connect();
    // This handler never settles, so only `close` can end the waiting send.
    host.setMessageHandler('slow', () => new Promise(() => {}));
    const waiting = app.send('slow', new Uint8Array(0));
    app.close();
    await expect(waiting).rejects.toThrow('Messenger is closed');
    await expect(app.send('slow', new Uint8Array(0))).rejects.toThrow('Messenger is closed');
  });
});
