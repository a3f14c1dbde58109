import type {
  BinaryMessageHandler,
  BinaryMessenger,
} from '#core/services/channel/binary_messenger';

/**
 * The host's end of a messenger that reports each message it handled, so the panel can
 * show what the host received and what it changed.
 */
export class ObservedMessenger implements BinaryMessenger {
  constructor(
    private readonly inner: BinaryMessenger,
    private readonly onHandled: () => void,
  ) {}

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    return this.inner.send(channel, message).finally(this.onHandled);
  }

  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void {
    if (handler === null) {
      this.inner.setMessageHandler(channel, null);
      return;
    }
    this.inner.setMessageHandler(channel, async (message) => {
      try {
        return await handler(message);
      } finally {
        this.onHandled();
      }
    });
  }
}
