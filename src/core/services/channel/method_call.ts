import type { StandardValue } from './standard_message_codec';

/** One call on a method channel: the method's name and its one argument value. */
export class MethodCall {
  readonly method: string;
  readonly arguments: StandardValue;

  constructor(method: string, args: StandardValue = null) {
    this.method = method;
    this.arguments = args;
  }

  toString(): string {
    return `MethodCall(${this.method}, ${String(this.arguments)})`;
  }
}
