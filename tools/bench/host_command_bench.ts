import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ROOT } from '../../tests/e2e/harness/e2e_build';
import { ensureHostBuild, hostBuildIsStale } from '../host/host_build.mjs';
import { printTable, type BenchLine } from './measure';
import { startupDatabaseBytes } from './startup_database';

/** Interleaved rounds; each runs every command once on a fresh copy of the year. */
const ROUNDS = 7;
/** The TypeScript source is only shown for comparison: fewer rounds. */
const SOURCE_ROUNDS = 3;
const GOAL_RATIO = 4;

const WORK = resolve('.tmp/bench/host');
const YEAR = join(WORK, 'year.sqlite');
const RUN = join(WORK, 'run.sqlite');

const tasks = ['boot', 'midnight'] as const;

/** Milliseconds of one process from its start to its exit, on a fresh copy of the year. */
function timed(args: readonly string[]): number {
  for (const suffix of ['-wal', '-shm']) rmSync(RUN + suffix, { force: true });
  copyFileSync(YEAR, RUN);
  const started = performance.now();
  const run = spawnSync(process.execPath, args, { cwd: ROOT, encoding: 'utf8' });
  const ms = performance.now() - started;
  if (run.status !== 0) {
    throw new Error(`${args.join(' ')} exited with ${run.status}: ${run.stderr || run.stdout}`);
  }
  return ms;
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * `npm run host -- boot|midnight` on a year of usage and 10,000 notifications: the whole
 * process (Node's start, the built engine in its threads, the simulated host), beside a
 * bare better-sqlite3 script doing the task's database work in one process. npm's own
 * start is left out of both. The engine from its TypeScript source is shown beside.
 */
export async function runHostCommandBench(): Promise<void> {
  mkdirSync(WORK, { recursive: true });
  writeFileSync(
    YEAR,
    await startupDatabaseBytes(join(WORK, 'make.sqlite'), {
      usageDays: 365,
      notifications: 10_000,
      appVersion: '1.0.0+1',
    }),
  );
  const stale = hostBuildIsStale();
  const buildStarted = performance.now();
  await ensureHostBuild();
  const buildMs = performance.now() - buildStarted;
  const command = (task: string) => ['tools/host/run_host.mjs', task, '--db', RUN];
  const source = (task: string) => ['--import', 'tsx', 'tools/host/host_cli.ts', task, '--db', RUN];
  const bare = (task: string) => ['tools/bench/host_bare.mjs', task, RUN];
  const times = new Map<string, number[]>();
  const add = (key: string, ms: number) => times.set(key, [...(times.get(key) ?? []), ms]);
  // One run of each first, not counted: the disk cache then holds every file alike.
  for (const task of tasks) {
    timed(command(task));
    timed(bare(task));
  }
  for (let round = 0; round < ROUNDS; round++) {
    for (const task of tasks) {
      add(`${task} command`, timed(command(task)));
      add(`${task} bare`, timed(bare(task)));
      if (round < SOURCE_ROUNDS) add(`${task} source`, timed(source(task)));
    }
  }
  const lines: BenchLine[] = [];
  for (const task of tasks) {
    const baseline = {
      name: 'bare better-sqlite3',
      micros: median(times.get(`${task} bare`)!) * 1000,
    };
    lines.push({ name: `${task}, bare better-sqlite3 script`, micros: baseline.micros });
    lines.push({
      name: `npm run host -- ${task} (built engine)`,
      micros: median(times.get(`${task} command`)!) * 1000,
      baseline,
      goal: { ratio: GOAL_RATIO },
    });
    lines.push({
      name: `  the same from TypeScript source (tsx), ${SOURCE_ROUNDS} rounds`,
      micros: median(times.get(`${task} source`)!) * 1000,
      baseline,
    });
  }
  printTable(
    `Host command on a year of data (whole process, median of ${ROUNDS} interleaved rounds; the machine is shared, figures move${stale ? `; built first in ${buildMs.toFixed(0)} ms` : ''})`,
    lines,
  );
}
