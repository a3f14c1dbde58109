import { SessionState } from '../../enums/session_state';
import type { SessionType } from '../../enums/session_type';
import {
  ExtDateTime,
  generateEmptyWeekUsage,
  type DateRange,
  type WeekUsage,
} from '../../extensions/ext_date_time';
import { defaultFocusProfileModel } from './default_models';
import { Duration } from '../../utils/duration';
import { UsageModel } from '#core/values/usage_model';
import type { TimeOfDayAdapter } from '../../values/time_of_day_adapter';
import type { AppDatabase } from '../app_database';
import {
  UNICODE_LOWER_FUNCTION,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from '../query_executor';
import type { AppRestriction, AppRestrictionTable } from '../tables/app_restriction_table';
import type { AppUsageTable, AppUsageTableCompanion } from '../tables/app_usage_table';
import type { CrashLog, CrashLogsTable, CrashLogsTableCompanion } from '../tables/crash_logs_table';
import type { FocusMode } from '../tables/focus_mode_table';
import type { FocusProfile, FocusProfileTable } from '../tables/focus_profile_table';
import {
  FocusSessionsTableCompanion,
  type FocusSession,
  type FocusSessionsTable,
} from '../tables/focus_sessions_table';
import {
  NotificationsTableCompanion,
  type Notification,
  type NotificationsTable,
} from '../tables/notifications_table';
import {
  RestrictionGroupsTableCompanion,
  type RestrictionGroup,
  type RestrictionGroupsTable,
} from '../tables/restriction_groups_table';
import { Value } from '../value';
import type { QueryBuilder } from './dao_queries';
import { FixedRead, selectRowsSql } from './fixed_read';
import {
  loadedQueryBuilding,
  loadQueryBuilding,
  type QueryBuilding,
} from './query_building_loader';
import { TooManyRowsError } from './too_many_rows_error';

/** The six values of a new restriction group; the database gives its id. */
export interface NewRestrictionGroup {
  readonly groupName: string;
  /** Seconds; 0 = no timer. */
  readonly timerSec: number;
  readonly activePeriodStart: TimeOfDayAdapter;
  readonly activePeriodEnd: TimeOfDayAdapter;
  /** Minutes; 0 = no active period. */
  readonly periodDurationInMins: number;
  readonly distractingApps: readonly string[];
}

/**
 * The operations on the multi-row tables: restrictions and groups, focus profiles and
 * sessions, app usage, stored notifications and crash logs. Nothing is cached and
 * nothing is caught: a database error reaches the caller. Batches run as one
 * transaction on the writer.
 *
 * Per-day maps are keyed by the day's local midnight in epoch milliseconds, like
 * `WeekUsage`, so `map.get(ExtDateTime.dateOnly(t).getTime())` finds a day.
 */
export class DynamicRecordsDao {
  readonly #fixedReads: ReturnType<typeof fixedReads>;
  #built: Built | undefined;

  constructor(readonly db: AppDatabase) {
    this.#fixedReads = fixedReads(db);
  }

  /** Kysely over the executor and the reads built with it, once Kysely is loaded. */
  #ready(): Built | undefined {
    if (this.#built !== undefined) return this.#built;
    const building = loadedQueryBuilding();
    if (building === undefined) return undefined;
    const kysely = building.createQueryBuilder(this.db.executor);
    this.#built = { building, kysely, queries: prepareQueries(building, kysely, this.db) };
    return this.#built;
  }

  /** Waits for Kysely only while it is not loaded: `this.#ready() ?? (await this.#load())`. */
  async #load(): Promise<Built> {
    await loadQueryBuilding();
    return this.#ready() as Built;
  }

  get appRestrictionTable(): AppRestrictionTable {
    return this.db.appRestrictionTable;
  }

  get restrictionGroupsTable(): RestrictionGroupsTable {
    return this.db.restrictionGroupsTable;
  }

  get focusProfileTable(): FocusProfileTable {
    return this.db.focusProfileTable;
  }

  get focusSessionsTable(): FocusSessionsTable {
    return this.db.focusSessionsTable;
  }

  get appUsageTable(): AppUsageTable {
    return this.db.appUsageTable;
  }

  get notificationsTable(): NotificationsTable {
    return this.db.notificationsTable;
  }

  get crashLogsTable(): CrashLogsTable {
    return this.db.crashLogsTable;
  }

  // Restrictions and groups.

  /** Every stored app restriction. */
  async fetchAppsRestrictions(): Promise<AppRestriction[]> {
    const { kysely, queries } = this.#ready() ?? (await this.#load());
    const rows = await queries.allRestrictions.execute(kysely);
    return rows.map((row) => this.appRestrictionTable.map(row));
  }

  /** Stores the restriction, replacing the one of the same package. */
  async insertAppRestrictionByPackage(restriction: AppRestriction): Promise<void> {
    await this.db.insertOrReplace(this.appRestrictionTable, restriction);
  }

  /** Stores all the restrictions in one transaction, or none of them. */
  async insertAppRestrictionsByPackage(restrictions: readonly AppRestriction[]): Promise<void> {
    await this.db.insertAllOrReplace(this.appRestrictionTable, restrictions);
  }

  /** Every stored restriction group. */
  async fetchRestrictionGroups(): Promise<RestrictionGroup[]> {
    const { kysely, queries } = this.#ready() ?? (await this.#load());
    const rows = await queries.allGroups.execute(kysely);
    return rows.map((row) => this.restrictionGroupsTable.map(row));
  }

  /** Creates a group and answers it as stored, with its new id. */
  insertRestrictionGroup(group: NewRestrictionGroup): Promise<RestrictionGroup> {
    return this.db.insertReturning(this.restrictionGroupsTable, newGroupCompanion(group));
  }

  /**
   * Creates a group and stores the app rows that `appsOf` makes for it (given the stored
   * group, with its id) in one transaction: both are stored, or neither.
   */
  insertRestrictionGroupWithApps(
    group: NewRestrictionGroup,
    appsOf: (stored: RestrictionGroup) => readonly AppRestriction[],
  ): Promise<{ readonly group: RestrictionGroup; readonly apps: readonly AppRestriction[] }> {
    return this.db.executor.transaction(async (session) => {
      const stored = await this.db.insertReturning(
        this.restrictionGroupsTable,
        newGroupCompanion(group),
        session,
      );
      const apps = appsOf(stored);
      await this.db.insertAllOrReplace(this.appRestrictionTable, apps, session);
      return { group: stored, apps };
    });
  }

  /** Writes every column of the group over the stored group of its id; no such group changes nothing. */
  async updateRestrictionGroupById(group: RestrictionGroup): Promise<void> {
    const built = this.#ready() ?? (await this.#load());
    await this.db.executor.run(...sqlOf(this.groupUpdate(built, group)));
  }

  /** `updateRestrictionGroupById` and the apps' rows in one transaction. */
  async updateRestrictionGroupWithApps(
    group: RestrictionGroup,
    apps: readonly AppRestriction[],
  ): Promise<void> {
    const update = this.groupUpdate(this.#ready() ?? (await this.#load()), group);
    await this.db.executor.transaction(async (session) => {
      await session.run(...sqlOf(update));
      await this.db.insertAllOrReplace(this.appRestrictionTable, apps, session);
    });
  }

  /** Deletes the group's row (its apps' restrictions stay as they are); answers the count deleted. */
  async removeRestrictionGroupById(group: RestrictionGroup): Promise<number> {
    const { kysely } = this.#ready() ?? (await this.#load());
    const result = await kysely
      .deleteFrom('restriction_groups_table')
      .where('id', '=', group.id)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /** Stores the apps' rows, then deletes the group's row, in one transaction. */
  async removeRestrictionGroupWithApps(
    group: RestrictionGroup,
    apps: readonly AppRestriction[],
  ): Promise<void> {
    const { building, kysely } = this.#ready() ?? (await this.#load());
    const remove = building.statementOf(
      kysely.deleteFrom('restriction_groups_table').where('id', '=', group.id),
    );
    await this.db.executor.transaction(async (session) => {
      await this.db.insertAllOrReplace(this.appRestrictionTable, apps, session);
      await session.run(remove.sql, remove.params);
    });
  }

  private groupUpdate({ building, kysely }: Built, group: RestrictionGroup): SqlStatement {
    const { set, key } = building.replacementValues(this.restrictionGroupsTable, group);
    return building.statementOf(
      kysely
        .updateTable('restriction_groups_table')
        .set(set)
        .where('id', '=', key.id as number),
    );
  }

  // Focus profiles and sessions.

  /** The stored profile of the type, or its default profile (nothing is written). */
  async fetchFocusProfileBySessionType(type: SessionType): Promise<FocusProfile> {
    const rows = await this.#fixedReads.profileByType.select(this.db.executor, type.index);
    if (rows.length > 1) throw new TooManyRowsError(this.focusProfileTable.tableName, rows.length);
    if (rows.length === 0) return defaultFocusProfileModel.copyWith({ sessionType: type });
    return this.focusProfileTable.map(rows[0]);
  }

  /** Stores the profile, replacing the one of its session type; answers its rowid. */
  async insertFocusProfileBySessionType(profile: FocusProfile): Promise<number> {
    const result = await this.db.insertOrReplace(this.focusProfileTable, profile);
    return result.lastInsertRowid;
  }

  /**
   * Starts a session at `startDateTime` (the caller's clock: now) as active with an empty
   * reflection, and answers it as stored.
   */
  insertFocusSession(
    type: SessionType,
    durationSecs: number,
    startDateTime: Date,
  ): Promise<FocusSession> {
    const companion = new FocusSessionsTableCompanion({
      type: Value(type),
      state: Value(SessionState.active),
      startDateTime: Value(startDateTime),
      durationSecs: Value(durationSecs),
    });
    return this.db.insertReturning(this.focusSessionsTable, companion);
  }

  /** Writes every column of the session over the stored session of its id. */
  async updateFocusSessionById(session: FocusSession): Promise<void> {
    const built = this.#ready() ?? (await this.#load());
    await this.db.executor.run(...sqlOf(this.sessionUpdate(built, session)));
  }

  /**
   * Ends a session in one transaction: every column of the session over its stored row
   * and, when given, the focus-mode row (the streaks) saved with it.
   */
  async updateFocusSessionAndMode(
    session: FocusSession,
    focusMode: FocusMode | null,
  ): Promise<void> {
    const update = this.sessionUpdate(this.#ready() ?? (await this.#load()), session);
    const save = focusMode === null ? null : this.db.focusModeTable.insertStatement(focusMode);
    await this.db.executor.transaction(async (writer) => {
      await writer.run(...sqlOf(update));
      if (save !== null) await writer.run(save.sql, save.params);
    });
  }

  private sessionUpdate({ building, kysely }: Built, session: FocusSession): SqlStatement {
    const { set, key } = building.replacementValues(this.focusSessionsTable, session);
    return building.statementOf(
      kysely
        .updateTable('focus_sessions_table')
        .set(set)
        .where('id', '=', key.id as number),
    );
  }

  /** A session still in state active, or null; which one, when several are, is not settled. */
  async fetchLastActiveFocusSession(): Promise<FocusSession | null> {
    const rows = await this.#fixedReads.activeSession.select(this.db.executor);
    return rows.length === 0 ? null : this.focusSessionsTable.map(rows[0]);
  }

  /**
   * Focused seconds per day of the finished sessions (any state but active) that
   * started between `start` and `end`, both included; a session counts wholly to the
   * day it started. Days without one have no entry.
   */
  async fetchSessionsDurationMapForInterval(start: Date, end: Date): Promise<Map<number, number>> {
    const column = this.focusSessionsTable.column;
    const rows = await this.#fixedReads.finishedDurations.select(
      this.db.executor,
      column.startDateTime.toSql(start) as number,
      column.startDateTime.toSql(end) as number,
    );
    const perDay = new Map<number, number>();
    for (const row of rows) {
      if (row.start_date_time == null || row.duration_secs == null) continue;
      const day = dayKey(column.startDateTime.fromSql(row.start_date_time));
      perDay.set(day, (perDay.get(day) ?? 0) + column.durationSecs.fromSql(row.duration_secs));
    }
    return perDay;
  }

  /** The sessions of every state that started between `start` and `end`, both included, newest first. */
  async fetchAllSessionsForInterval(start: Date, end: Date): Promise<FocusSession[]> {
    const column = this.focusSessionsTable.column;
    const rows = await this.#fixedReads.sessionsBetween.select(
      this.db.executor,
      column.startDateTime.toSql(start) as number,
      column.startDateTime.toSql(end) as number,
    );
    return rows.map((row) => this.focusSessionsTable.map(row));
  }

  /** The summed duration of every finished session; zero when there is none. */
  async fetchLifetimeSessionsDuration(): Promise<Duration> {
    const [row] = await this.#fixedReads.lifetimeSeconds.select(this.db.executor);
    const seconds = row?.total ?? null;
    return Duration.ofSeconds(seconds === null ? 0 : Number(seconds));
  }

  // App usage.

  /** Stores the usage rows in one transaction, each replacing the row of its package and day. */
  async insertBatchAppUsages(usages: readonly AppUsageTableCompanion[]): Promise<void> {
    await this.db.insertAllOrReplace(this.appUsageTable, usages);
  }

  /** Usage per package of the day stored at exactly `day` (its local midnight). */
  async fetchDatedAppsUsage(day: Date): Promise<Map<string, UsageModel>> {
    const { kysely, queries } = this.#ready() ?? (await this.#load());
    const table = this.appUsageTable;
    const rows = await queries.usageOfDay.execute(kysely, table.column.date.toSql(day) as number);
    const usage = new Map<string, UsageModel>();
    for (const row of rows) {
      const stored = table.map(row);
      usage.set(stored.packageName, UsageModel.fromAppUsage(stored));
    }
    return usage;
  }

  /** The package's usage on each day of the week, Monday first; days without rows are empty. */
  async fetchWeeklyAppUsage(packageName: string, week: DateRange): Promise<WeekUsage> {
    const { kysely, queries } = this.#ready() ?? (await this.#load());
    const date = this.appUsageTable.column.date;
    const rows = await queries.packageUsageBetween.execute(
      kysely,
      date.toSql(week.start) as number,
      date.toSql(week.end) as number,
      packageName,
    );
    return this.sumPerDay(week, rows);
  }

  /**
   * The whole device's usage on each day of the week, Monday first, with whether any
   * row was found at all.
   */
  async fetchWeeklyDeviceUsage(week: DateRange): Promise<readonly [boolean, WeekUsage]> {
    const date = this.appUsageTable.column.date;
    const rows = await this.#fixedReads.usageBetween.select(
      this.db.executor,
      date.toSql(week.start) as number,
      date.toSql(week.end) as number,
    );
    return [rows.length > 0, this.sumPerDay(week, rows)];
  }

  /** Deletes the usage of the days before `date`, in one transaction. */
  async removeBatchAppUsagesBefore(date: Date): Promise<void> {
    const { building, kysely } = this.#ready() ?? (await this.#load());
    const before = this.appUsageTable.column.date.toSql(date) as number;
    await this.db.executor.batch([
      building.statementOf(kysely.deleteFrom('app_usage_table').where('date', '<', before)),
    ]);
  }

  private sumPerDay(week: DateRange, rows: readonly SqlRow[]): WeekUsage {
    const usage = generateEmptyWeekUsage(week.start);
    for (const row of rows) {
      const stored = this.appUsageTable.map(row);
      const day = stored.date.getTime();
      usage.set(day, (usage.get(day) ?? UsageModel.empty).plus(UsageModel.fromAppUsage(stored)));
    }
    return usage;
  }

  // Notifications.

  /** The notifications of the range, both ends included, newest first and, within a second, read first. */
  async fetchAllNotificationsForInterval(range: DateRange): Promise<Notification[]> {
    const { kysely, queries } = this.#ready() ?? (await this.#load());
    const timeStamp = this.notificationsTable.column.timeStamp;
    const rows = await queries.notificationsBetween.execute(
      kysely,
      timeStamp.toSql(range.start) as number,
      timeStamp.toSql(range.end) as number,
    );
    return rows.map((row) => this.notificationsTable.map(row));
  }

  /**
   * The newest `limit` notifications of the interval, in the order of
   * `fetchAllNotificationsForInterval`: what a list draws first while the rest loads.
   */
  async fetchNewestNotificationsForInterval(
    range: DateRange,
    limit: number,
  ): Promise<Notification[]> {
    const { kysely, queries } = this.#ready() ?? (await this.#load());
    const timeStamp = this.notificationsTable.column.timeStamp;
    const rows = await queries.newestNotificationsBetween.execute(
      kysely,
      timeStamp.toSql(range.start) as number,
      timeStamp.toSql(range.end) as number,
      limit,
    );
    return rows.map((row) => this.notificationsTable.map(row));
  }

  /**
   * The notifications whose title or content contains the query, compared lower-cased
   * with full Unicode rules on both sides; "%" and "_" in the query are LIKE wildcards.
   * An empty query finds every notification.
   */
  async searchNotificationsWithQuery(query: string): Promise<Notification[]> {
    const { kysely, queries } = this.#ready() ?? (await this.#load());
    const rows = await queries.search.execute(kysely, `%${query.toLowerCase()}%`);
    return rows.map((row) => this.notificationsTable.map(row));
  }

  /** The number of notifications per day between `start` and `end`, both included; days without any have no entry. */
  async fetchNotificationsCountForInterval(start: Date, end: Date): Promise<Map<number, number>> {
    const { kysely, queries } = this.#ready() ?? (await this.#load());
    const timeStamp = this.notificationsTable.column.timeStamp;
    const rows = await queries.timeStampsBetween.execute(
      kysely,
      timeStamp.toSql(start) as number,
      timeStamp.toSql(end) as number,
    );
    const perDay = new Map<number, number>();
    for (const row of rows) {
      if (row.time_stamp == null) continue;
      const day = dayKey(timeStamp.fromSql(row.time_stamp));
      perDay.set(day, (perDay.get(day) ?? 0) + 1);
    }
    return perDay;
  }

  /** Deletes one notification; answers the count deleted (0 when it was not stored). */
  async removeNotificationWithId(id: number): Promise<number> {
    const { kysely } = this.#ready() ?? (await this.#load());
    const result = await kysely
      .deleteFrom('notifications_table')
      .where('id', '=', id)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /** Marks the notifications read, touching no other column; answers the rows changed. */
  async markNotificationsAsRead(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    const { kysely } = this.#ready() ?? (await this.#load());
    const read = new NotificationsTableCompanion({ isRead: Value(true) }).toColumns();
    const result = await kysely
      .updateTable('notifications_table')
      .set(read)
      .where('id', 'in', [...ids])
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  /** Deletes the notifications posted before `date`, in one transaction. */
  async removeBatchNotificationsBefore(date: Date): Promise<void> {
    const { building, kysely } = this.#ready() ?? (await this.#load());
    const before = this.notificationsTable.column.timeStamp.toSql(date) as number;
    await this.db.executor.batch([
      building.statementOf(
        kysely.deleteFrom('notifications_table').where('time_stamp', '<', before),
      ),
    ]);
  }

  // Crash logs.

  /** Stores one crash; without an id it takes the next one. */
  async insertCrashLog(log: CrashLogsTableCompanion): Promise<void> {
    await this.db.insertOrReplace(this.crashLogsTable, log);
  }

  /**
   * Stores the crash unless one with the same error text is stored already, in one
   * statement, so two engines meeting the same fault store it once. Answers whether it
   * stored it.
   */
  async insertCrashLogOnce(log: CrashLogsTableCompanion): Promise<boolean> {
    const { sql, params } = this.crashLogsTable.insertStatement(log);
    const values = sql.indexOf(' VALUES (');
    if (values < 0 || !Object.hasOwn(log.toColumns(), 'error')) {
      throw new Error('A crash stored once needs its error text');
    }
    const guarded =
      `${sql.slice(0, values)} SELECT ${params.map(() => '?').join(', ')} ` +
      'WHERE NOT EXISTS (SELECT 1 FROM "crash_logs_table" WHERE "error" = ?)';
    const result = await this.db.executor.run(guarded, [...params, log.toColumns()['error']]);
    return result.changes > 0;
  }

  /** Stores the crashes in one transaction, in list order. */
  async insertCrashLogs(logs: readonly CrashLogsTableCompanion[]): Promise<void> {
    await this.db.insertAllOrReplace(this.crashLogsTable, logs);
  }

  /** Deletes the crashes that happened before `date`. */
  async removeCrashLogOlderThanDate(date: Date): Promise<void> {
    const { kysely } = this.#ready() ?? (await this.#load());
    const before = this.crashLogsTable.column.timeStamp.toSql(date) as number;
    await kysely.deleteFrom('crash_logs_table').where('time_stamp', '<', before).execute();
  }

  /** Every stored crash, newest first. */
  async fetchCrashLogs(): Promise<CrashLog[]> {
    const { kysely, queries } = this.#ready() ?? (await this.#load());
    const rows = await queries.crashLogs.execute(kysely);
    return rows.map((row) => this.crashLogsTable.map(row));
  }

  /** Deletes every stored crash; answers the count deleted. */
  async clearCrashLogs(): Promise<number> {
    const { kysely } = this.#ready() ?? (await this.#load());
    const result = await kysely.deleteFrom('crash_logs_table').executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}

function newGroupCompanion(group: NewRestrictionGroup): RestrictionGroupsTableCompanion {
  return new RestrictionGroupsTableCompanion({
    groupName: Value(group.groupName),
    timerSec: Value(group.timerSec),
    activePeriodStart: Value(group.activePeriodStart),
    activePeriodEnd: Value(group.activePeriodEnd),
    periodDurationInMins: Value(group.periodDurationInMins),
    distractingApps: Value(group.distractingApps),
  });
}

function sqlOf(statement: SqlStatement): [string, readonly SqlValue[]] {
  return [statement.sql, statement.params];
}

function dayKey(t: Date): number {
  return ExtDateTime.dateOnly(t).getTime();
}

/** Kysely over the executor, what it is built with, and the reads it compiled. */
interface Built {
  readonly building: QueryBuilding;
  readonly kysely: QueryBuilder;
  readonly queries: ReturnType<typeof prepareQueries>;
}

/**
 * The reads home draws its first frame from (the week's usage, the focus sessions and
 * their figures, the focus profile), written out as Kysely builds them so that the first
 * screen needs no query builder; tests hold each to Kysely's compile.
 */
function fixedReads(db: AppDatabase) {
  const active = SessionState.active.index;
  return {
    profileByType: new FixedRead(
      `${selectRowsSql(db.focusProfileTable)} where "session_type" = ?`,
      (type: number) => [type],
    ),
    activeSession: new FixedRead(
      `${selectRowsSql(db.focusSessionsTable)} where "state" = ? limit ?`,
      () => [active, 1],
    ),
    finishedDurations: new FixedRead(
      'select "start_date_time", "duration_secs" from "focus_sessions_table" ' +
        'where "state" <> ? and "start_date_time" between ? and ?',
      (start: number, end: number) => [active, start, end],
    ),
    sessionsBetween: new FixedRead(
      `${selectRowsSql(db.focusSessionsTable)} where "start_date_time" between ? and ? ` +
        'order by "start_date_time" desc',
      (start: number, end: number) => [start, end],
    ),
    lifetimeSeconds: new FixedRead(
      'select sum("duration_secs") as "total" from "focus_sessions_table" where "state" <> ?',
      () => [active],
    ),
    usageBetween: new FixedRead(
      `${selectRowsSql(db.appUsageTable)} where "date" between ? and ?`,
      (start: number, end: number) => [start, end],
    ),
  };
}

/** The other reads of fixed shape, compiled once per database; each takes stored values. */
function prepareQueries(
  { sql, PreparedQuery, selectRows }: QueryBuilding,
  kysely: QueryBuilder,
  db: AppDatabase,
) {
  const lower = (column: 'title' | 'content') =>
    sql<string>`${sql.raw(UNICODE_LOWER_FUNCTION)}(${sql.ref(column)})`;
  return {
    allRestrictions: PreparedQuery.of(() => selectRows(kysely, db.appRestrictionTable)),
    allGroups: PreparedQuery.of(() => selectRows(kysely, db.restrictionGroupsTable)),
    usageOfDay: PreparedQuery.of((day: number) =>
      selectRows(kysely, db.appUsageTable).where('date', '=', day),
    ),
    packageUsageBetween: PreparedQuery.of((start: number, end: number, packageName: string) =>
      selectRows(kysely, db.appUsageTable)
        .where((eb) => eb.between('date', start, end))
        .where('package_name', '=', packageName),
    ),
    notificationsBetween: PreparedQuery.of((start: number, end: number) =>
      selectRows(kysely, db.notificationsTable)
        .where((eb) => eb.between('time_stamp', start, end))
        .orderBy('time_stamp', 'desc')
        .orderBy('is_read', 'desc'),
    ),
    newestNotificationsBetween: PreparedQuery.of((start: number, end: number, limit: number) =>
      selectRows(kysely, db.notificationsTable)
        .where((eb) => eb.between('time_stamp', start, end))
        .orderBy('time_stamp', 'desc')
        .orderBy('is_read', 'desc')
        .limit(limit),
    ),
    search: PreparedQuery.of((pattern: string) =>
      selectRows(kysely, db.notificationsTable).where((eb) =>
        eb.or([eb(lower('title'), 'like', pattern), eb(lower('content'), 'like', pattern)]),
      ),
    ),
    timeStampsBetween: PreparedQuery.of((start: number, end: number) =>
      kysely
        .selectFrom('notifications_table')
        .select('time_stamp')
        .where((eb) => eb.between('time_stamp', start, end)),
    ),
    crashLogs: PreparedQuery.of(() =>
      selectRows(kysely, db.crashLogsTable).orderBy('time_stamp', 'desc'),
    ),
  };
}
