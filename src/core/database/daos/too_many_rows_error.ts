/** A read that allows at most one row found more; the table is left as it is. */
export class TooManyRowsError extends Error {
  override readonly name = 'TooManyRowsError';

  constructor(
    readonly tableName: string,
    readonly rowCount: number,
  ) {
    super(`${tableName} holds ${rowCount} rows where at most one is allowed`);
  }
}
