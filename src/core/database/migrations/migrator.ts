import type { WriterSession } from '../query_executor';
import type { TableInfo } from '../table_info';

/** Anything that knows its own CREATE TABLE statement. */
export interface CreatableTable {
  createTableStatement(): string;
}

/** Schema operations on the write connection while the file is created or upgraded. */
export class Migrator {
  constructor(
    readonly writer: WriterSession,
    /** The tables of the schema this migrator builds, in creation order. */
    readonly tables: readonly TableInfo[],
  ) {}

  /** CREATE TABLE IF NOT EXISTS, with defaults worked out in the time zone now in force. */
  async createTable(table: CreatableTable): Promise<void> {
    await this.writer.run(table.createTableStatement());
  }

  /** Every table, one after the other in list order, all in one transaction. */
  async createAll(): Promise<void> {
    await this.writer.batch(
      this.tables.map((table) => ({ sql: table.createTableStatement(), params: [] })),
    );
  }
}
