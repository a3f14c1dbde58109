import type { BinaryMessenger } from './binary_messenger';
import {
  handlerOf,
  type CallArguments,
  type MethodHandlers,
  type MethodTable,
} from './host_contract';
import { MethodChannel, type MethodCallHandler } from './method_channel';
import type { StandardValue } from './standard_message_codec';

/**
 * A method channel held to a contract: it calls only the `Outgoing` methods, with their
 * argument types, and answers the `Incoming` ones from a handler table. The frames are
 * those of the plain `MethodChannel` underneath.
 */
export class ContractChannel<Outgoing extends MethodTable, Incoming extends MethodTable> {
  private readonly channel: MethodChannel;

  constructor(name: string, messenger: BinaryMessenger) {
    this.channel = new MethodChannel(name, messenger);
  }

  get messenger(): BinaryMessenger {
    return this.channel.messenger;
  }

  /**
   * Calls `method` on the other side. The reply comes back as it arrived: the other side
   * is not trusted, so the caller checks it against the method's reply type.
   */
  call<M extends keyof Outgoing & string>(
    method: M,
    ...argument: CallArguments<Outgoing, M>
  ): Promise<StandardValue> {
    return this.channel.invokeMethod(method, argument[0] ?? null);
  }

  /** Calls `method` with any argument, for a side that plays a faulty caller on purpose. */
  callUnchecked<M extends keyof Outgoing & string>(
    method: M,
    argument: StandardValue,
  ): Promise<StandardValue> {
    return this.channel.invokeMethod(method, argument);
  }

  /** Answers the `Incoming` methods from `handlers` (replacing earlier ones); any other call goes to `other`. */
  serve(handlers: MethodHandlers<Incoming>, other: MethodCallHandler): void {
    this.channel.setMethodCallHandler((call) => {
      const handler = handlerOf(handlers, call.method);
      return handler === undefined ? other(call) : handler(call.arguments);
    });
  }

  /** Stops answering calls. */
  stopServing(): void {
    this.channel.setMethodCallHandler(null);
  }
}
