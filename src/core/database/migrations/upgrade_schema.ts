import type { WriterSession } from '../query_executor';
import { migrationSteps, type StepDriver } from '../schemas/schema_versions';
import { from1To2 } from './from1_to2';
import { from2To3 } from './from2_to3';
import { from3To4 } from './from3_to4';
import { from4To5 } from './from4_to5';
import { from5To6 } from './from5_to6';
import { from6To7 } from './from6_to7';
import { from7To8 } from './from7_to8';
import { from8To9 } from './from8_to9';
import { readUserVersion } from './migration';
import type { Migrator } from './migrator';
import { logger } from '../../utils/logger';

const log = logger('Migrations');

/** The driver over the eight steps of this application. */
export const stepByStep: StepDriver = migrationSteps({
  from1To2,
  from2To3,
  from3To4,
  from4To5,
  from5To6,
  from6To7,
  from7To8,
  from8To9,
});

/**
 * Brings a file recorded at `from` (neither 0 nor the current version) up to `to`, one
 * step at a time, recording the version after each step. A failing step logs its
 * error and the upgrade goes on; a version that no step knows (below 1) throws and
 * leaves the file as it was; a version above `to` runs no step.
 *
 * Each step holds the write lock (BEGIN IMMEDIATE) and first reads the version again:
 * another engine opening the same file may have run steps meanwhile, and none may run
 * twice.
 */
export async function upgradeSchema(
  migrator: Migrator,
  from: number,
  to: number,
  driver: StepDriver = stepByStep,
): Promise<void> {
  const session = migrator.writer;
  log.info(`Upgrading database from schema version ${from} to ${to}`);
  // The pragma does nothing inside a transaction, so it is switched around all steps.
  const foreignKeysWereOn = await foreignKeysOn(session);
  if (foreignKeysWereOn) await session.run('PRAGMA foreign_keys = OFF;');
  try {
    let current = from;
    while (current < to) {
      current = await nextStep(session, current, driver);
    }
  } finally {
    if (foreignKeysWereOn) await session.run('PRAGMA foreign_keys = ON;');
  }
}

/** One step under the write lock; answers the version the file is at afterwards. */
async function nextStep(
  session: WriterSession,
  expected: number,
  driver: StepDriver,
): Promise<number> {
  await session.run('BEGIN IMMEDIATE;');
  try {
    const recorded = await readUserVersion(session);
    let reached = recorded;
    // Another engine got the lock first and went on; carry on from where it stopped.
    if (recorded === expected) {
      reached = await driver(recorded, session);
      await session.run(`pragma user_version = ${Math.trunc(reached)}`).catch(() => undefined);
    }
    await session.run('COMMIT;');
    return reached;
  } catch (error) {
    await session.run('ROLLBACK;').catch(() => undefined);
    throw error;
  }
}

async function foreignKeysOn(session: WriterSession): Promise<boolean> {
  const [row] = await session.select('PRAGMA foreign_keys;');
  return Number(row?.foreign_keys ?? 0) === 1;
}
