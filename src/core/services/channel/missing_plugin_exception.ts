/**
 * Nobody on the other side answers the call: no handler on the channel, or the
 * handler does not implement the method. A handler throws this to say so.
 */
export class MissingPluginException extends Error {
  constructor(message: string = 'No implementation found') {
    super(message);
    this.name = 'MissingPluginException';
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}
