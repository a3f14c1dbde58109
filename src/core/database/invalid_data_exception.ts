import type { Insertable } from './insertable';

/**
 * A row or companion that the insert check refused; nothing was written.
 * Its text form is "InvalidDataException: Sorry, … cannot be used for that because: …".
 */
export class InvalidDataException extends Error {
  override readonly name = 'InvalidDataException';

  constructor(
    message: string,
    /** Field name to the reason it was refused. */
    readonly failures: ReadonlyMap<string, string> = new Map(),
  ) {
    super(message);
  }

  static fromFailures(
    instance: Insertable,
    failures: ReadonlyMap<string, string>,
  ): InvalidDataException {
    let message = `Sorry, ${instance} cannot be used for that because: \n`;
    for (const [fieldName, reason] of failures) message += `• ${fieldName}: ${reason}\n`;
    return new InvalidDataException(message, failures);
  }
}
