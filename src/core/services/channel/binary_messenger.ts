/**
 * Answers one message on a channel: reply bytes, or null for "nothing to say"
 * (which a method channel reads as not implemented).
 */
export type BinaryMessageHandler = (
  message: Uint8Array,
) => Uint8Array | null | Promise<Uint8Array | null>;

/**
 * The transport under the method channels: named channels carrying byte frames
 * to the other side and its replies back.
 */
export interface BinaryMessenger {
  /**
   * Delivers `message` to the other side's handler of `channel`. Resolves with its
   * reply, or null when that side has no handler for the channel; rejects when its
   * handler failed or the transport is closed.
   */
  send(channel: string, message: Uint8Array): Promise<Uint8Array | null>;

  /** Sets (or with null removes) this side's handler of `channel`, replacing any before. */
  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void;
}

/** A failure's message alone (no class name), for texts sent to the other side. */
export function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
