/** The kinds of value a route argument can be read as. */
export type ParamType = 'int' | 'double' | 'bool' | 'DateTime' | 'String';

/** The value of each kind. */
export interface ParamValues {
  int: number;
  double: number;
  bool: boolean;
  DateTime: Date;
  String: string;
}

/** A text that is no decimal number. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(`${message}: ${source}`);
    this.name = 'FormatException';
  }
}

/** The text form of an argument: dates as ISO-8601, anything else as its string. */
export function paramText(value: unknown): string {
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value.toISOString();
  return String(value);
}

/** A whole number in decimal, or in hexadecimal after "0x"; null for anything else. */
export function tryParseInt(text: string): number | null {
  const trimmed = text.trim();
  if (/^[+-]?\d+$/.test(trimmed)) return Number.parseInt(trimmed, 10);
  const hex = /^([+-]?)0x([0-9a-f]+)$/i.exec(trimmed);
  if (hex) return (hex[1] === '-' ? -1 : 1) * Number.parseInt(hex[2], 16);
  return null;
}

/** A decimal number (also "NaN" and "Infinity"); fails on anything else. */
export function parseDouble(text: string): number {
  const trimmed = text.trim();
  if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return Number(trimmed);
  if (/^[+-]?Infinity$/.test(trimmed)) return trimmed.startsWith('-') ? -Infinity : Infinity;
  if (trimmed === 'NaN') return Number.NaN;
  throw new FormatException('Invalid double', text);
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An ISO-8601 date or date-time ("2025-03-10", "2025-03-10T08:30", "20250310 083000Z",
 * "2025-03-10T08:30:00+01:00"); local time when no zone is given; null when it does not
 * parse. Out-of-range fields carry over, as in date arithmetic.
 */
export function tryParseDateTime(text: string): Date | null {
  const match = isoPattern.exec(text);
  if (!match) return null;
  const num = (part: string | undefined) => (part === undefined ? 0 : Number.parseInt(part, 10));
  const year = num(match[1]);
  const month = num(match[2]) - 1;
  const day = num(match[3]);
  const hour = num(match[4]);
  const minute = num(match[5]);
  const second = num(match[6]);
  const millis =
    match[7] === undefined ? 0 : Number.parseInt(match[7].slice(0, 3).padEnd(3, '0'), 10);
  const date = new Date(0);
  if (match[8] === undefined) {
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, millis);
  } else {
    let offsetMinutes = 0;
    if (match[9] !== undefined) {
      offsetMinutes = (num(match[10]) * 60 + num(match[11])) * (match[9] === '-' ? -1 : 1);
    }
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Reads an argument's text as `type`; a decimal that does not parse fails. */
export function readParam<K extends ParamType>(type: K, text: string): ParamValues[K] | null {
  switch (type) {
    case 'int':
      return tryParseInt(text) as ParamValues[K] | null;
    case 'double':
      return parseDouble(text) as ParamValues[K];
    case 'bool':
      return (text.toLowerCase() === 'true') as ParamValues[K];
    case 'DateTime':
      return tryParseDateTime(text) as ParamValues[K] | null;
    case 'String':
      return text as ParamValues[K];
    default:
      return null;
  }
}
