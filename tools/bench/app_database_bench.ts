/*
 * Measures what the application's database layer costs over plain better-sqlite3 on one and the
 * same file: a read by key, a single upsert and a batch of upserts. The tables are first created
 * and filled through the data-access object; only then is a second, raw connection opened, whose
 * statements need those tables to exist. A bare round trip to a writer worker is timed too and
 * added to the raw cost of a single write, as the raw connection runs on this thread and makes no
 * such trip.
 */
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import { AppDatabase } from '#core/database/app_database';
import type { SqlValue } from '#core/database/query_executor';
import { AppRestriction } from '#core/database/tables/app_restriction_table';
import { ReminderType } from '#core/enums/reminder_type';
import { SessionType } from '#core/enums/session_type';
import { defaultFocusProfileModel } from '#core/database/daos/default_models';
import { WorkerExecutor } from '#platform/node/worker_executor';
import { WriterWorkerClient } from '#platform/node/writer_worker_client';
import { microsPerOp, printTable } from './measure';

const midnight = new TimeOfDayAdapter(0, 0);

function restriction(i: number): AppRestriction {
  // Each field follows from `i`, so runs are repeatable: 7205 gives a timer of 5 s, a launch limit
  // of 5 and no internet access. Package names repeat after 10,000.
  return new AppRestriction({
    appPackage: `com.example.app${i % 10_000}`,
    timerSec: i % 7200,
    launchLimit: i % 30,
    activePeriodStart: midnight,
    activePeriodEnd: midnight,
    periodDurationInMins: 0,
    canAccessInternet: i % 2 === 0,
    reminderType: ReminderType.toast,
  });
}

/**
 * The same three jobs through `AppDatabase` and its data-access objects (row objects
 * in and out, insert checks included) against raw better-sqlite3 with ready values.
 */
export async function runAppDatabaseBench(): Promise<void> {
  const dir = resolve('.tmp/bench');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'Tolvane.sqlite');
  // Starts from a fresh file; `force` makes a missing one no error.
  rmSync(file, { force: true });

  const db = new AppDatabase(new WorkerExecutor({ path: file }));
  const dao = db.dynamicRecordsDao;
  const types = SessionType.values;
  // One profile for each session type, so the timed reads find a row whichever type is asked for.
  for (const type of types) {
    await dao.insertFocusProfileBySessionType(
      defaultFocusProfileModel.copyWith({ sessionType: type }),
    );
  }
  // Fills in all 10,000 packages beforehand, so the timed writes replace existing rows in a full
  // table.
  await dao.insertAppRestrictionsByPackage(
    Array.from({ length: 10_000 }, (_, i) => restriction(i)),
  );

  const raw = new Database(file);
  const rawProfile = raw.prepare('SELECT * FROM "focus_profile_table" WHERE "session_type" = ?');
  // The text made for one restriction is prepared once and run with the parameters of all others,
  // which relies on `insertStatement` giving the same columns in the same order each time.
  const upsertSql = db.appRestrictionTable.insertStatement(restriction(0)).sql;
  const rawUpsert = raw.prepare(upsertSql);
  const paramsOf = (i: number) =>
    db.appRestrictionTable.insertStatement(restriction(i)).params as SqlValue[];
  // Parameters and row objects are built before the clock runs; turning a row into parameters then
  // counts for the data-access object alone.
  const readyParams = Array.from({ length: 10_000 }, (_, i) => paramsOf(i));
  const rows = Array.from({ length: 10_000 }, (_, i) => restriction(i));
  const hopClient = await WriterWorkerClient.open(file, { busyTimeoutMs: 5000 });

  try {
    const read = await microsPerOp(
      {
        raw: (i) => rawProfile.get(i % types.length),
        dao: (i) => dao.fetchFocusProfileBySessionType(types[i % types.length]),
      },
      { iterations: 20_000 },
    );
    printTable('AppDatabase: focus profile by session type (mapped to a row object)', [
      { name: 'raw better-sqlite3', micros: read.raw },
      {
        name: 'fetchFocusProfileBySessionType',
        micros: read.dao,
        baseline: { name: 'raw', micros: read.raw },
        goal: { ratio: 2 },
      },
    ]);

    const { hop } = await microsPerOp({ hop: () => hopClient.ping() }, { iterations: 5_000 });
    const write = await microsPerOp(
      {
        raw: (i) => rawUpsert.run(...readyParams[i % readyParams.length]),
        dao: (i) => dao.insertAppRestrictionByPackage(rows[i % rows.length]),
      },
      { iterations: 200, rounds: 11 },
    );
    // With a raw write of 10 µs and a round trip of 30 µs, the baseline is 40 µs and the goal 48
    // µs.
    printTable('AppDatabase: one app restriction, insert or replace', [
      { name: 'bare round trip to the writer', micros: hop, goal: { micros: 100 } },
      { name: 'raw better-sqlite3', micros: write.raw },
      {
        name: 'insertAppRestrictionByPackage',
        micros: write.dao,
        baseline: { name: 'raw + hop', micros: write.raw + hop },
        goal: { ratio: 1.2 },
      },
    ]);

    // `transaction` wraps the loop in one transaction, so the 1,000 rows share a single commit.
    const rawBatch = raw.transaction((from: number) => {
      for (let n = 0; n < 1000; n++) rawUpsert.run(...readyParams[(from + n) % readyParams.length]);
    });
    const batch = await microsPerOp(
      {
        raw: (i) => rawBatch((i * 1000) % rows.length),
        dao: (i) => {
          // Starts on multiples of 1,000 and wraps: `i` = 12 gives 2000. The highest start is
          // 9000, so a slice always holds 1,000 rows.
          const from = (i * 1000) % rows.length;
          return dao.insertAppRestrictionsByPackage(rows.slice(from, from + 1000));
        },
      },
      { iterations: 10, rounds: 7, warmup: 3 },
    );
    printTable('AppDatabase: 1,000 app restrictions in one batch', [
      { name: 'raw better-sqlite3 transaction', micros: batch.raw },
      {
        name: 'insertAppRestrictionsByPackage',
        micros: batch.dao,
        baseline: { name: 'raw', micros: batch.raw },
        goal: { ratio: 1.5 },
      },
    ]);
  } finally {
    // Runs after a failed measurement too, so no connection is left open by it.
    await hopClient.close();
    await db.close();
    raw.close();
  }
}
