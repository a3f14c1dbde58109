import type { MessagePortLike } from '#core/services/channel/message_port_messenger';

/** What Node's worker ports and `Worker` objects offer: data-only "message" events. */
export interface NodeMessageEmitter {
  postMessage(message: unknown): void;
  on(event: 'message', listener: (data: unknown) => void): unknown;
  off(event: 'message', listener: (data: unknown) => void): unknown;
}

/** Presents a Node port or worker as the port the channel messenger expects. */
export function nodePort(emitter: NodeMessageEmitter): MessagePortLike {
  type Listener = Parameters<MessagePortLike['addEventListener']>[1];
  const wrapped = new Map<Listener, (data: unknown) => void>();
  return {
    postMessage: (message) => emitter.postMessage(message),
    addEventListener: (_type, listener) => {
      // The messenger reads `data` of a message event.
      const onData = (data: unknown) =>
        listener({ type: 'message', data } as Parameters<Listener>[0]);
      wrapped.set(listener, onData);
      emitter.on('message', onData);
    },
    removeEventListener: (_type, listener) => {
      const onData = wrapped.get(listener);
      if (onData === undefined) return;
      wrapped.delete(listener);
      emitter.off('message', onData);
    },
  };
}

/** Messages between the host and its headless engine that are not channel frames. */
export const engineControl = {
  ready: 'tolvane.headless.ready',
  failed: 'tolvane.headless.failed',
  stop: 'tolvane.headless.stop',
} as const;

export interface EngineControlMessage {
  readonly control: (typeof engineControl)[keyof typeof engineControl];
  readonly error?: string;
}

const controls: ReadonlySet<unknown> = new Set(Object.values(engineControl));

export function isEngineControl(data: unknown): data is EngineControlMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    controls.has((data as { control?: unknown }).control)
  );
}
