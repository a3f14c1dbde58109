import type { EnumMember, EnumValues } from '../enums/enum_definition';
import { TimeOfDayAdapter } from '../values/time_of_day_adapter';
import { TimeOfDayAdapterConverter } from './converters/time_of_day_adapter_converter';
import type { TypeConverter } from './converters/type_converter';
import type { SqlValue } from './query_executor';
import { fromStoredSeconds, neverDateTime, toStoredSeconds } from './stored_date_time';
import { describeValue, valuesEqual } from './value_text';

export type SqlType = 'INTEGER' | 'TEXT';

/** How one kind of field becomes a column value and back. */
interface ColumnCodec<T, S extends SqlValue = SqlValue> {
  readonly sqlType: SqlType;
  /** Columns with a converter (times of day, enumerations, lists) skip the insert check. */
  readonly converted: boolean;
  toSql(value: T): S;
  fromSql(stored: SqlValue): T;
  toJson(value: T): unknown;
}

interface ColumnSettings<T> {
  readonly nullable?: boolean;
  /** The field value the column defaults to; a function is asked each time the DDL is built. */
  readonly defaultValue?: T | (() => T);
  readonly autoIncrement?: boolean;
}

/**
 * One column of a table: its SQL definition and how its field is stored, read back,
 * shown in JSON and compared. Build columns with the static factories. Its type carries
 * the field's type `T`, the stored value's type `S` and the SQL name `N`, from which
 * the query builder's view of the file is derived.
 */
export class Column<T, S extends SqlValue = SqlValue, N extends string = string> {
  /** The row field's name: the column name in lowerCamelCase. */
  readonly fieldName: string;
  readonly sqlType: SqlType;
  readonly nullable: boolean;
  readonly autoIncrement: boolean;
  readonly converted: boolean;
  readonly hasDefault: boolean;
  /** A text column without a default must be given by every insert. */
  readonly requiredOnInsert: boolean;
  /** The stored value's type, for the query builder; never set at run time. */
  declare readonly storedType?: S;

  private constructor(
    /** The SQL column name. */
    readonly name: N,
    private readonly codec: ColumnCodec<T, S>,
    private readonly settings: ColumnSettings<T> = {},
  ) {
    this.fieldName = toFieldName(name);
    this.sqlType = codec.sqlType;
    this.nullable = settings.nullable ?? false;
    this.autoIncrement = settings.autoIncrement ?? false;
    this.converted = codec.converted;
    this.hasDefault = 'defaultValue' in settings;
    this.requiredOnInsert =
      !this.converted && !this.nullable && !this.hasDefault && !this.autoIncrement;
    Object.freeze(this);
  }

  static integer<N extends string>(
    name: N,
    options: { defaultValue?: number } = {},
  ): Column<number, number, N> {
    return new Column(name, integerCodec, options);
  }

  /** INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT; SQLite assigns it when absent. */
  static autoIncrement<N extends string>(name: N): Column<number, number, N> {
    return new Column(name, integerCodec, { autoIncrement: true });
  }

  /** The one nullable kind: INTEGER NULL DEFAULT NULL. */
  static nullableInteger<N extends string>(name: N): Column<number | null, number | null, N> {
    return new Column(name, integerCodec as ColumnCodec<number | null, number | null>, {
      nullable: true,
      defaultValue: null,
    });
  }

  static text<N extends string>(
    name: N,
    options: { defaultValue?: string } = {},
  ): Column<string, string, N> {
    return new Column(name, textCodec, options);
  }

  /** 1 or 0 with a CHECK constraint; reads any value but 0 as true. */
  static boolean<N extends string>(
    name: N,
    options: { defaultValue: boolean },
  ): Column<boolean, number, N> {
    return new Column(name, booleanCodec, options);
  }

  /** Whole seconds since the epoch; defaults to local midnight of 1 January, year 0. */
  static dateTime<N extends string>(name: N): Column<Date, number, N> {
    return new Column(name, dateTimeCodec, { defaultValue: neverDateTime });
  }

  /** Minutes since midnight. */
  static timeOfDay<N extends string>(
    name: N,
    options: { defaultValue: TimeOfDayAdapter },
  ): Column<TimeOfDayAdapter, number, N> {
    return new Column(name, timeOfDayCodec, options);
  }

  /** The member's position; a stored position outside the members fails the read. */
  static enumByPosition<M extends EnumMember, N extends string>(
    name: N,
    enumeration: EnumValues<M>,
    options: { defaultValue?: M } = {},
  ): Column<M, number, N> {
    const codec: ColumnCodec<M, number> = {
      sqlType: 'INTEGER',
      converted: true,
      toSql: (member) => member.index,
      fromSql: (stored) => enumeration.byPosition(readInteger(stored)),
      toJson: (member) => member.index,
    };
    return new Column(name, codec, options);
  }

  /** The member's name as TEXT; a stored name of no member fails the read. */
  static enumByName<M extends EnumMember, N extends string>(
    name: N,
    enumeration: EnumValues<M>,
    options: { defaultValue: M },
  ): Column<M, string, N> {
    const codec: ColumnCodec<M, string> = {
      sqlType: 'TEXT',
      converted: true,
      toSql: (member) => member.name,
      fromSql: (stored) => enumeration.byName(readText(stored)),
      toJson: (member) => member.name,
    };
    return new Column(name, codec, options);
  }

  /** A list as JSON text through its converter; its JSON form is the list itself. */
  static list<I, N extends string>(
    name: N,
    converter: TypeConverter<readonly I[], string>,
    options: { defaultValue: readonly I[] },
  ): Column<readonly I[], string, N> {
    const codec: ColumnCodec<readonly I[], string> = {
      sqlType: 'TEXT',
      converted: true,
      toSql: (list) => converter.toSql(list),
      fromSql: (stored) => converter.fromSql(readText(stored)),
      toJson: (list) => list,
    };
    return new Column(name, codec, options);
  }

  /** The definition as it follows nothing: `"name" TYPE NOT NULL DEFAULT … CHECK …`. */
  definitionSql(): string {
    let sql = `${quoteIdentifier(this.name)} ${this.sqlType}${this.nullable ? ' NULL' : ' NOT NULL'}`;
    const literal = this.defaultLiteral();
    if (literal !== undefined) sql += ` DEFAULT ${literal}`;
    const constraint = this.constraintSql();
    if (constraint !== undefined) sql += ` ${constraint}`;
    return sql;
  }

  /** The DEFAULT as an SQL literal, worked out now (date-times depend on the time zone). */
  defaultLiteral(): string | undefined {
    return this.hasDefault ? sqlLiteral(this.defaultStoredValue()) : undefined;
  }

  /**
   * Whether the DEFAULT is worked out when the table is created (date-times, in the time
   * zone then in force), so that files differ in it.
   */
  get defaultVaries(): boolean {
    return typeof this.settings.defaultValue === 'function';
  }

  /** The field value the column defaults to; undefined when it has none. */
  defaultFieldValue(): T | undefined {
    if (!this.hasDefault) return undefined;
    const given = this.settings.defaultValue;
    return typeof given === 'function' ? (given as () => T)() : (given as T);
  }

  /** The DEFAULT in stored form; undefined when the column has none. */
  defaultStoredValue(): SqlValue | undefined {
    if (!this.hasDefault) return undefined;
    const given = this.settings.defaultValue;
    const value = typeof given === 'function' ? (given as () => T)() : (given as T);
    return this.toSql(value);
  }

  private constraintSql(): string | undefined {
    if (this.autoIncrement) return 'PRIMARY KEY AUTOINCREMENT';
    if (this.codec === booleanCodec) return `CHECK (${quoteIdentifier(this.name)} IN (0, 1))`;
    return undefined;
  }

  /**
   * The stored form. Null (or a missing field) stays NULL where the insert check sees it;
   * a converted column is not checked, and insert-or-replace would quietly store its
   * default instead, so there a null is refused at once.
   */
  toSql(value: T | null | undefined): SqlValue {
    if (value !== null && value !== undefined) return this.codec.toSql(value);
    if (this.converted && !this.nullable) {
      throw new TypeError(`Column "${this.name}" cannot be written with no value`);
    }
    return null;
  }

  /** The field value of a stored value. NULL only reads in the nullable column. */
  fromSql(stored: SqlValue): T {
    if (stored === null) {
      if (this.nullable) return null as T;
      throw new TypeError('NULL in a column that is not nullable');
    }
    return this.codec.fromSql(stored);
  }

  toJson(value: T): unknown {
    return value === null || value === undefined ? null : this.codec.toJson(value);
  }

  valueEquals(a: T, b: T): boolean {
    return valuesEqual(a, b);
  }

  describe(value: T): string {
    return describeValue(value);
  }
}

export type AnyColumn = Column<unknown>;

/** Field values of a columns record whose keys are the field names. */
export type FieldsOf<C> = { readonly [K in keyof C]: C[K] extends Column<infer T> ? T : never };

/**
 * A stored row of a columns record as the query builder sees it: each SQL column name
 * with its stored value's type, in no particular order.
 */
export type StoredRowOf<C> = {
  [
    K in keyof C as C[K] extends Column<unknown, SqlValue, infer N> ? N : never
  ]: C[K] extends Column<unknown, infer S, string> ? S : never;
};

/** The columns of a record in order, checking that each key is the column's field name. */
export function columnList(columns: Readonly<Record<string, AnyColumn>>): readonly AnyColumn[] {
  return Object.freeze(
    Object.entries(columns).map(([key, column]) => {
      if (key !== column.fieldName) {
        throw new Error(
          `Column "${column.name}" must be keyed "${column.fieldName}", not "${key}"`,
        );
      }
      return column;
    }),
  );
}

export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function sqlLiteral(value: SqlValue | undefined): string {
  if (value === null || value === undefined) return 'NULL';
  if (typeof value === 'string') return `'${value.replaceAll("'", "''")}'`;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  throw new TypeError('A blob cannot be a column default');
}

function toFieldName(columnName: string): string {
  return columnName.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

/** INTEGER unchanged, REAL cut to its whole part, TEXT parsed as a decimal integer. */
export function readInteger(stored: SqlValue): number {
  if (typeof stored === 'number') {
    if (!Number.isFinite(stored)) throw new TypeError(`Not a whole number: ${stored}`);
    return Math.trunc(stored) || 0;
  }
  if (typeof stored === 'bigint') return safeInteger(stored, String(stored));
  if (typeof stored === 'string') {
    const trimmed = stored.trim();
    if (!/^[+-]?\d+$/.test(trimmed))
      throw new TypeError(`Not an integer: ${JSON.stringify(stored)}`);
    return safeInteger(BigInt(trimmed), stored);
  }
  throw new TypeError('A blob is not an integer');
}

function safeInteger(value: bigint, text: string): number {
  const n = Number(value);
  if (!Number.isSafeInteger(n)) throw new RangeError(`Integer ${text} is too large to read`);
  return n;
}

/** The stored value as text. */
export function readText(stored: SqlValue): string {
  if (typeof stored === 'string') return stored;
  if (stored instanceof Uint8Array) return new TextDecoder().decode(stored);
  return String(stored);
}

function readBoolean(stored: SqlValue): boolean {
  if (typeof stored === 'number') return stored !== 0;
  if (typeof stored === 'bigint') return stored !== 0n;
  return readInteger(stored) !== 0;
}

const integerCodec: ColumnCodec<number, number> = {
  sqlType: 'INTEGER',
  converted: false,
  toSql: (n) => n,
  fromSql: readInteger,
  toJson: (n) => n,
};

const textCodec: ColumnCodec<string, string> = {
  sqlType: 'TEXT',
  converted: false,
  toSql: (s) => s,
  fromSql: readText,
  toJson: (s) => s,
};

const booleanCodec: ColumnCodec<boolean, number> = {
  sqlType: 'INTEGER',
  converted: false,
  toSql: (b) => (b ? 1 : 0),
  fromSql: readBoolean,
  toJson: (b) => b,
};

const dateTimeCodec: ColumnCodec<Date, number> = {
  sqlType: 'INTEGER',
  converted: false,
  toSql: toStoredSeconds,
  fromSql: (stored) => fromStoredSeconds(readInteger(stored)),
  toJson: (date) => date.getTime(),
};

const timeOfDayConverter = new TimeOfDayAdapterConverter();

const timeOfDayCodec: ColumnCodec<TimeOfDayAdapter, number> = {
  sqlType: 'INTEGER',
  converted: true,
  toSql: (time) => timeOfDayConverter.toSql(time),
  fromSql: (stored) => timeOfDayConverter.fromSql(readInteger(stored)),
  toJson: (time) => timeOfDayConverter.toJson(time),
};
