/*
 * Turns an error reply into something that can be thrown, filling absent optional parts with
 * defaults, and prints it on one line with the help of a function that renders the details.
 */
import type { StandardValue } from './standard_message_codec';

function show(value: StandardValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  try {
    // JSON.stringify alone writes a Map as {} and throws on a bigint, so both are converted first:
    // a Map of n to 3 prints as {"n":3}.
    return JSON.stringify(value, (_key, item: unknown) =>
      item instanceof Map
        ? Object.fromEntries(item)
        : typeof item === 'bigint'
          ? item.toString()
          : item,
    );
  } catch {
    // A value that contains itself makes JSON.stringify throw; the plain conversion keeps toString
    // usable.
    return String(value);
  }
}

/**
 * The other side answered a method call with an error envelope. `message` is the
 * envelope's message, or "" when it sent none (`hasMessage` tells the two apart).
 */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: StandardValue;
  readonly stacktrace: string | null;
  readonly hasMessage: boolean;

  constructor(options: {
    code: string;
    message?: string | null;
    details?: StandardValue;
    stacktrace?: string | null;
  }) {
    super(options.message ?? '');
    this.name = 'PlatformException';
    this.code = options.code;
    this.hasMessage = options.message !== null && options.message !== undefined;
    this.details = options.details ?? null;
    this.stacktrace = options.stacktrace ?? null;
  }

  override toString(): string {
    const message = this.hasMessage ? this.message : 'null';
    return `PlatformException(${this.code}, ${message}, ${show(this.details)}, ${this.stacktrace ?? 'null'})`;
  }
}
