/** A stored row that cannot be read into its row type; the cause says why. */
export class RowReadError extends Error {
  override readonly name = 'RowReadError';

  constructor(
    readonly tableName: string,
    readonly columnName: string,
    reason: string,
    options?: { cause?: unknown },
  ) {
    super(`Cannot read column "${columnName}" of ${tableName}: ${reason}`, options);
  }
}
