import type { AppDirectories } from '#platform/app_directories';
import { currentPlatform } from '#platform/platform';
import { DynamicRecordsDao } from './daos/dynamic_records_dao';
import { UniqueRecordsDao } from './daos/unique_records_dao';
import type { DataRow } from './data_row';
import { runMigration, type MigrationStrategy } from './migrations/migration';
import { Migrator } from './migrations/migrator';
import type { QueryExecutor, RunResult, WriterSession } from './query_executor';
import type { TableCompanion } from './table_companion';
import type { TableInfo, UnreadableValueSink } from './table_info';
import { CurrentTableMembers, currentTables } from './tables/current_tables';

/** Name of the database file in the application documents directory. */
export const databaseFileName = 'Tolvane.sqlite';

/** Where statements of a write go: the executor, or a session holding the writer. */
type WriteTarget = Pick<WriterSession, 'select' | 'run' | 'batch'>;

/**
 * The one database: fourteen tables at schema version 9 in "Tolvane.sqlite". Nothing
 * is opened until the first statement; the executor then runs `migration` on its write
 * connection before anything else.
 * Each table of `currentTables` is a member (`db.appUsageTable`), built on first use.
 *
 * @example
 * const db = new AppDatabase(executor);
 * await db.insertOrReplace(db.tolvaneSettingsTable, settings);
 * const rows = await db.executor.select('SELECT * FROM "tolvane_settings_table"');
 * const stored = rows.map((row) => db.tolvaneSettingsTable.map(row));
 */
export class AppDatabase extends CurrentTableMembers {
  readonly schemaVersion = 9;

  #uniqueRecordsDao?: UniqueRecordsDao;
  #dynamicRecordsDao?: DynamicRecordsDao;

  constructor(readonly executor: QueryExecutor) {
    super();
    executor.useSchemaHook((writer) =>
      runMigration(new Migrator(writer, this.allTables), this.migration, this.schemaVersion),
    );
  }

  get uniqueRecordsDao(): UniqueRecordsDao {
    return (this.#uniqueRecordsDao ??= new UniqueRecordsDao(this));
  }

  get dynamicRecordsDao(): DynamicRecordsDao {
    return (this.#dynamicRecordsDao ??= new DynamicRecordsDao(this));
  }

  /** The fourteen tables, in creation order. */
  get allSchemaEntities(): readonly TableInfo[] {
    return (Object.keys(currentTables) as (keyof typeof currentTables)[]).map(
      (member) => this[member] as TableInfo,
    );
  }

  /** `allSchemaEntities` filtered to tables, which is all of them. */
  get allTables(): readonly TableInfo[] {
    return this.allSchemaEntities;
  }

  /**
   * A new file gets every table in list order; an older one is upgraded step by step,
   * with the steps and the schemas of every version fetched only then.
   */
  get migration(): MigrationStrategy {
    return {
      onCreate: (migrator) => migrator.createAll(),
      onUpgrade: async (migrator, from, to) => {
        const { upgradeSchema } = await import('./migrations/upgrade_schema');
        await upgradeSchema(migrator, from, to);
      },
    };
  }

  /**
   * Insert-or-replace of one row or companion, after the insert check; answers the
   * statement's result (`lastInsertRowid` is the row id given to a new row).
   * `via` runs it inside a transaction that holds the writer.
   */
  insertOrReplace<R extends DataRow, C extends TableCompanion>(
    table: TableInfo<R, C>,
    row: R | C,
    via: WriteTarget = this.executor,
  ): Promise<RunResult> {
    try {
      const { sql, params } = table.insertStatement(row);
      return via.run(sql, params);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Insert-or-replace of one row or companion, answering the row as stored. */
  async insertReturning<R extends DataRow, C extends TableCompanion>(
    table: TableInfo<R, C>,
    row: R | C,
    via: WriteTarget = this.executor,
  ): Promise<R> {
    const { sql, params } = table.insertStatement(row, { returning: true });
    const rows = await via.select(sql, params);
    if (rows.length !== 1) throw new Error(`${table.tableName}: the insert returned no row`);
    return table.map(rows[0]);
  }

  /**
   * Insert-or-replace of many rows in one batch, one transaction. Every row is checked
   * before anything is sent, so a refused row writes none of them.
   */
  async insertAllOrReplace<R extends DataRow, C extends TableCompanion>(
    table: TableInfo<R, C>,
    rows: readonly (R | C)[],
    via: WriteTarget = this.executor,
  ): Promise<RunResult[]> {
    const statements = rows.map((row) => table.insertStatement(row));
    return statements.length === 0 ? [] : via.batch(statements);
  }

  /**
   * From now on a stored value that does not read (an enumeration position outside its
   * members, a list that is not JSON) reads as its column's default and `sink` is told;
   * without this such a value fails the read, as an import's check needs.
   */
  tolerateUnreadableValues(sink: UnreadableValueSink): void {
    for (const table of this.allTables) table.unreadableValueSink = sink;
  }

  /** Closes both connections; later statements fail. */
  close(): Promise<void> {
    return this.executor.close();
  }

  /** After `close`: the next statement opens the file again (upgraded as on the first). */
  reopen(): Promise<void> {
    return this.executor.reopen();
  }
}

/**
 * The database file's path: the documents directory joined with "Tolvane.sqlite" by the
 * platform's separator. The directories are those of the installed platform unless given.
 */
export async function getSqliteDbPath(
  directories: AppDirectories = currentPlatform().appDirectories,
): Promise<string> {
  const documents = await directories.documentsDirectory();
  const separator = directories.separator;
  const base = documents.endsWith(separator) ? documents.slice(0, -separator.length) : documents;
  return `${base}${separator}${databaseFileName}`;
}
