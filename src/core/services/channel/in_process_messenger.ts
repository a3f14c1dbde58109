import {
  describeFailure,
  type BinaryMessageHandler,
  type BinaryMessenger,
} from './binary_messenger';

/**
 * One end of a pair of messengers in the same process (Node tests, a simulated
 * host in the same thread). Delivery is asynchronous and bytes are copied, as
 * over a real port, so neither side can see the other's buffers change.
 */
export class InProcessMessenger implements BinaryMessenger {
  private readonly handlers = new Map<string, BinaryMessageHandler>();
  private peer: InProcessMessenger | null = null;

  private constructor() {}

  /** Two connected ends: what one sends reaches the other's handler. */
  static createPair(): [InProcessMessenger, InProcessMessenger] {
    const a = new InProcessMessenger();
    const b = new InProcessMessenger();
    a.peer = b;
    b.peer = a;
    return [a, b];
  }

  async send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    const bytes = message.slice();
    await Promise.resolve();
    const handler = this.peer?.handlers.get(channel);
    if (handler === undefined) return null;
    let reply: Uint8Array | null | undefined;
    try {
      reply = await handler(bytes);
    } catch (error) {
      throw new Error(`Handler of channel "${channel}" failed: ${describeFailure(error)}`, {
        cause: error,
      });
    }
    if (reply === null || reply === undefined) return null;
    if (!(reply instanceof Uint8Array)) {
      throw new Error(`Handler of channel "${channel}" replied with something other than bytes`);
    }
    return reply.slice();
  }

  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }
}
