import { describeFailure, type BinaryMessenger } from './binary_messenger';
import { MethodCall } from './method_call';
import { MissingPluginException } from './missing_plugin_exception';
import { PlatformException } from './platform_exception';
import type { StandardValue } from './standard_message_codec';
import { StandardMethodCodec } from './standard_method_codec';

/**
 * Answers a call from the other side. Its result goes back as a success (nothing
 * returned counts as null); throwing `PlatformException` sends its code, message and
 * details; throwing `MissingPluginException` says "not implemented"; anything else
 * thrown is sent as an error with code "error".
 */
export type MethodCallHandler = (
  call: MethodCall,
) => StandardValue | void | Promise<StandardValue | void>;

/** A named channel of method calls to and from the other side over a messenger. */
export class MethodChannel {
  constructor(
    readonly name: string,
    readonly messenger: BinaryMessenger,
    readonly codec: StandardMethodCodec = new StandardMethodCodec(),
  ) {}

  /**
   * Calls `method` on the other side and resolves with its decoded result. Rejects
   * with `PlatformException` for an error reply, `MissingPluginException` when no
   * handler answers (a null or empty reply), `MessageFormatError` for an unreadable reply.
   */
  async invokeMethod(method: string, args: StandardValue = null): Promise<StandardValue> {
    const frame = this.codec.encodeMethodCall(new MethodCall(method, args));
    const reply = await this.messenger.send(this.name, frame);
    // The platform hands an empty reply on as null: either way nobody answered.
    if (reply === null || reply.length === 0) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return this.codec.decodeEnvelope(reply);
  }

  /** Sets (or with null removes) the handler of calls from the other side. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler === null) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, (bytes) => this.handle(bytes, handler));
  }

  private async handle(bytes: Uint8Array, handler: MethodCallHandler): Promise<Uint8Array | null> {
    let call: MethodCall;
    try {
      call = this.codec.decodeMethodCall(bytes);
    } catch (error) {
      return this.codec.encodeErrorEnvelope({ code: 'error', message: describeFailure(error) });
    }
    try {
      const result = await handler(call);
      return this.codec.encodeSuccessEnvelope(result ?? null);
    } catch (error) {
      if (error instanceof MissingPluginException) return null;
      if (error instanceof PlatformException) {
        try {
          return this.codec.encodeErrorEnvelope({
            code: error.code,
            message: error.hasMessage ? error.message : null,
            details: error.details,
          });
        } catch (encodeError) {
          // Details that cannot be sent must not turn the error into no reply at all.
          return this.codec.encodeErrorEnvelope({
            code: 'error',
            message: describeFailure(encodeError),
          });
        }
      }
      return this.codec.encodeErrorEnvelope({ code: 'error', message: describeFailure(error) });
    }
  }
}
