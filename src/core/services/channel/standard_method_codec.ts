import { ByteReader } from './byte_reader';
import { ByteWriter } from './byte_writer';
import { MessageFormatError } from './message_format_error';
import { MethodCall } from './method_call';
import { PlatformException } from './platform_exception';
import { StandardMessageCodec, type StandardValue } from './standard_message_codec';

const successEnvelope = 0;
const errorEnvelope = 1;

/**
 * Method calls and their replies, built from the values of `StandardMessageCodec`:
 * a call is the method name (a text) then the argument (null when none); a reply is
 * 0 then the result, or 1 then the code, the message (or null) and the details. A
 * reply from the host may add a stack trace (text or null) as a fourth value; ours
 * never do, because the host's reader takes exactly three and would drop the reply.
 */
export class StandardMethodCodec {
  constructor(readonly messageCodec: StandardMessageCodec = new StandardMessageCodec()) {}

  encodeMethodCall(call: MethodCall): Uint8Array {
    const writer = new ByteWriter();
    this.messageCodec.writeValue(writer, call.method);
    this.messageCodec.writeValue(writer, call.arguments);
    return writer.done();
  }

  decodeMethodCall(bytes: Uint8Array): MethodCall {
    const reader = new ByteReader(bytes);
    const method = this.messageCodec.readValue(reader);
    if (typeof method !== 'string') {
      throw new MessageFormatError('Method call frame does not begin with a method name');
    }
    const args = this.messageCodec.readValue(reader);
    this.messageCodec.expectEnd(reader);
    return new MethodCall(method, args);
  }

  encodeSuccessEnvelope(result: StandardValue): Uint8Array {
    const writer = new ByteWriter();
    writer.putUint8(successEnvelope);
    this.messageCodec.writeValue(writer, result);
    return writer.done();
  }

  encodeErrorEnvelope(error: {
    code: string;
    message?: string | null;
    details?: StandardValue;
  }): Uint8Array {
    const writer = new ByteWriter();
    writer.putUint8(errorEnvelope);
    this.messageCodec.writeValue(writer, error.code);
    this.messageCodec.writeValue(writer, error.message ?? null);
    this.messageCodec.writeValue(writer, error.details ?? null);
    return writer.done();
  }

  /**
   * The result of a success envelope; an error envelope throws its
   * `PlatformException`; a reply that is neither throws `MessageFormatError`.
   */
  decodeEnvelope(bytes: Uint8Array): StandardValue {
    const reader = new ByteReader(bytes);
    if (!reader.hasRemaining) throw new MessageFormatError('Empty reply envelope');
    const kind = reader.getUint8();
    if (kind === successEnvelope) {
      const result = this.messageCodec.readValue(reader);
      this.messageCodec.expectEnd(reader);
      return result;
    }
    if (kind !== errorEnvelope) {
      throw new MessageFormatError(`Unknown reply envelope ${kind}`);
    }
    const code = this.messageCodec.readValue(reader);
    if (typeof code !== 'string') {
      throw new MessageFormatError('Error envelope without a text code');
    }
    const message = this.messageCodec.readValue(reader);
    if (message !== null && typeof message !== 'string') {
      throw new MessageFormatError('Error envelope whose message is neither text nor null');
    }
    const details = this.messageCodec.readValue(reader);
    let stacktrace: string | null = null;
    if (reader.hasRemaining) {
      const trace = this.messageCodec.readValue(reader);
      if (trace !== null && typeof trace !== 'string') {
        throw new MessageFormatError('Error envelope whose stack trace is neither text nor null');
      }
      stacktrace = trace;
      this.messageCodec.expectEnd(reader);
    }
    throw new PlatformException({ code, message, details, stacktrace });
  }
}
