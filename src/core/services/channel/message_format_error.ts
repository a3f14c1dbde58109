/**
 * A frame on a channel that cannot be read: truncated, an unknown type tag,
 * bytes left over, a bad envelope. Decoding throws this instead of guessing.
 */
export class MessageFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageFormatError';
  }
}
