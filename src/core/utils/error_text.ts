/**
 * The text of a failure as the logs and the host's completion signal show it: the error's
 * own `toString` (so a host error reads "PlatformException(code, message, ...)").
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'unprintable error';
  }
}

/** The stack trace of a failure, or "" when it carries none. */
export function stackText(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}
