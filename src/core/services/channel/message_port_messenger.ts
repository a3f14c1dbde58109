import {
  describeFailure,
  type BinaryMessageHandler,
  type BinaryMessenger,
} from './binary_messenger';

/**
 * Typed loosely so that both the DOM's and Node's listener types fit; the event
 * is a message event and only its `data` is read.
 */
type PortListener = (event: { readonly type: string }) => void;

/**
 * What the messenger needs of a port: a browser `MessagePort` or `Worker`, the
 * worker's own global scope, or a Node `MessagePort` all fit.
 */
export interface MessagePortLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: PortListener): void;
  removeEventListener(type: 'message', listener: PortListener): void;
  start?(): void;
}

/** Marks our frames, so a port that also carries other traffic can be shared. */
const protocol = 'tolvane.channel.v1';

type PortFrame =
  | { protocol: typeof protocol; kind: 'message'; id: number; channel: string; bytes: Uint8Array }
  | { protocol: typeof protocol; kind: 'reply'; id: number; bytes: Uint8Array | null }
  | { protocol: typeof protocol; kind: 'failure'; id: number; error: string };

interface Pending {
  resolve(reply: Uint8Array | null): void;
  reject(error: Error): void;
}

function isFrame(data: unknown): data is { protocol: string; kind: unknown; id: unknown } {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { protocol?: unknown }).protocol === protocol
  );
}

/**
 * A messenger over a port to another thread or window. Both ends of the port use
 * one of these; each end's sends reach the other end's handlers.
 */
export class MessagePortMessenger implements BinaryMessenger {
  private readonly handlers = new Map<string, BinaryMessageHandler>();
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private closed = false;
  private readonly listener: PortListener = (event) => {
    void this.receive((event as { readonly data?: unknown }).data);
  };

  constructor(private readonly port: MessagePortLike) {
    port.addEventListener('message', this.listener);
    port.start?.();
  }

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    if (this.closed) return Promise.reject(new Error('Messenger is closed'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.post({ protocol, kind: 'message', id, channel, bytes: message.slice() });
      } catch (error) {
        this.pending.delete(id);
        reject(new Error(`Cannot post on channel "${channel}": ${describeFailure(error)}`));
      }
    });
  }

  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  /** Stops listening; sends still waiting for a reply reject. The port itself stays open. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.port.removeEventListener('message', this.listener);
    for (const waiting of this.pending.values()) waiting.reject(new Error('Messenger is closed'));
    this.pending.clear();
  }

  private post(frame: PortFrame): void {
    this.port.postMessage(frame);
  }

  private async receive(data: unknown): Promise<void> {
    if (this.closed || !isFrame(data) || typeof data.id !== 'number') return;
    const frame = data as Record<string, unknown> & { id: number };
    if (frame.kind === 'message') {
      await this.answer(frame);
      return;
    }
    const waiting = this.pending.get(frame.id);
    if (waiting === undefined) return;
    this.pending.delete(frame.id);
    if (frame.kind === 'reply' && (frame.bytes === null || frame.bytes instanceof Uint8Array)) {
      waiting.resolve(frame.bytes);
    } else if (frame.kind === 'failure' && typeof frame.error === 'string') {
      waiting.reject(new Error(frame.error));
    } else {
      waiting.reject(new Error('Malformed reply frame on the port'));
    }
  }

  private async answer(frame: Record<string, unknown> & { id: number }): Promise<void> {
    const { id, channel, bytes } = frame;
    if (typeof channel !== 'string' || !(bytes instanceof Uint8Array)) {
      this.post({ protocol, kind: 'failure', id, error: 'Malformed message frame on the port' });
      return;
    }
    const handler = this.handlers.get(channel);
    if (handler === undefined) {
      this.post({ protocol, kind: 'reply', id, bytes: null });
      return;
    }
    try {
      const reply = await handler(bytes);
      if (this.closed) return;
      if (reply !== null && reply !== undefined && !(reply instanceof Uint8Array)) {
        throw new Error('replied with something other than bytes');
      }
      this.post({ protocol, kind: 'reply', id, bytes: reply ?? null });
    } catch (error) {
      if (this.closed) return;
      this.post({
        protocol,
        kind: 'failure',
        id,
        error: `Handler of channel "${channel}" failed: ${describeFailure(error)}`,
      });
    }
  }
}
