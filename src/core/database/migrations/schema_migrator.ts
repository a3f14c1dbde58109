import { quoteIdentifier, type AnyColumn } from '../column';
import type { Insertable } from '../insertable';
import type { SqlRow, SqlStatement, WriterSession } from '../query_executor';
import type { SnapshotTableBase } from '../schemas/snapshot_table';
import type { VersionedSchema } from '../schemas/versioned_schema';

/** A current table definition, as far as a step writes through it. */
interface InsertTarget {
  insertStatement(instance: Insertable): SqlStatement;
}

export const copyTablePrefix = 'tmp_for_copy_';

/**
 * The schema operations of one upgrade step, bound to the writer and to the step's
 * target snapshot. Every statement takes effect by itself except a rebuild, which is
 * all or nothing.
 */
export class SchemaMigrator {
  constructor(
    readonly session: WriterSession,
    readonly schema: VersionedSchema,
  ) {}

  /** CREATE TABLE IF NOT EXISTS in the snapshot's form; an existing table is left as it is. */
  async createTable(table: SnapshotTableBase): Promise<void> {
    await this.session.run(table.createTableStatement());
  }

  /** Appends the column after the table's last; existing rows take its default. */
  async addColumn(table: SnapshotTableBase, column: AnyColumn): Promise<void> {
    await this.session.run(
      `ALTER TABLE ${quoteIdentifier(table.tableName)} ADD COLUMN ${column.definitionSql()};`,
    );
  }

  async deleteTable(tableName: string): Promise<void> {
    await this.session.run(`DROP TABLE IF EXISTS ${quoteIdentifier(tableName)};`);
  }

  /**
   * Rebuilds `table` to the snapshot's form: a copy under "tmp_for_copy_" + name takes
   * the same-named columns of every row, then replaces the old table, whose indexes,
   * triggers and views are made again. Any failure rolls the whole rebuild back.
   */
  async rebuildTable(table: SnapshotTableBase): Promise<void> {
    const name = table.tableName;
    const copyName = copyTablePrefix + name;
    const columns = table.columnNames.map(quoteIdentifier).join(', ');
    await this.inSavepoint(async () => {
      const dependants = await this.dependantsOf(name);
      // A view over the table would break the rename once the old table is gone.
      for (const view of dependants.views) {
        await this.session.run(`DROP VIEW IF EXISTS ${quoteIdentifier(view.name)};`);
      }
      await this.session.run(table.createTableStatement(copyName));
      await this.session.run(
        `INSERT INTO ${quoteIdentifier(copyName)} (${columns}) ` +
          `SELECT ${columns} FROM ${quoteIdentifier(name)};`,
      );
      await this.session.run(`DROP TABLE ${quoteIdentifier(name)};`);
      await this.session.run(
        `ALTER TABLE ${quoteIdentifier(copyName)} RENAME TO ${quoteIdentifier(name)};`,
      );
      for (const entry of [...dependants.indexesAndTriggers, ...dependants.views]) {
        await this.session.run(entry.sql);
      }
    });
  }

  /**
   * The one row of a fixed query, or undefined when there is none; more than one row
   * is a failure.
   */
  async selectSingleOrNone(sql: string): Promise<SqlRow | undefined> {
    const rows = await this.session.select(sql);
    if (rows.length > 1) {
      throw new Error(`Expected at most one row, got ${rows.length}: ${sql}`);
    }
    return rows[0];
  }

  /**
   * Leaves a single-row table with one row before a step reads it: the newest (highest
   * rowid) stays, under the id 0 that the application reads and writes. Extra rows would
   * fail the step's read and so lose what it carries over.
   */
  async keepNewestRow(tableName: string): Promise<void> {
    const table = quoteIdentifier(tableName);
    await this.session.run(
      `DELETE FROM ${table} WHERE rowid <> (SELECT MAX(rowid) FROM ${table});`,
    );
    await this.session.run(`UPDATE ${table} SET "id" = 0 WHERE "id" <> 0;`);
  }

  /** Insert-or-replace through a current table definition, with its insert check. */
  async insert(table: InsertTarget, instance: Insertable): Promise<void> {
    const statement = table.insertStatement(instance);
    await this.session.run(statement.sql, statement.params);
  }

  private async dependantsOf(tableName: string) {
    const rows = await this.session.select(
      'SELECT type, name, tbl_name, sql FROM sqlite_master ' +
        "WHERE sql IS NOT NULL AND type IN ('index', 'trigger', 'view')",
    );
    const entries = rows.map((row) => ({
      type: String(row.type),
      name: String(row.name),
      tableName: String(row.tbl_name),
      sql: String(row.sql),
    }));
    return {
      indexesAndTriggers: entries.filter(
        (entry) => entry.type !== 'view' && entry.tableName === tableName,
      ),
      views: entries.filter((entry) => entry.type === 'view' && mentions(entry.sql, tableName)),
    };
  }

  private async inSavepoint(body: () => Promise<void>): Promise<void> {
    await this.session.run('SAVEPOINT table_rebuild;');
    try {
      await body();
    } catch (error) {
      await this.session.run('ROLLBACK TO table_rebuild;').catch(() => undefined);
      await this.session.run('RELEASE table_rebuild;').catch(() => undefined);
      throw error;
    }
    await this.session.run('RELEASE table_rebuild;');
  }
}

/** Whether a view's SQL names the table as a whole word. */
function mentions(sql: string, tableName: string): boolean {
  const escaped = tableName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(^|[^A-Za-z0-9_])${escaped}($|[^A-Za-z0-9_])`, 'i').test(sql);
}
