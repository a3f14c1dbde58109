import type { Migrator } from './migrator';

/** A file whose recorded schema version this build cannot bring up to date. */
export class UnsupportedSchemaVersionError extends Error {
  override readonly name = 'UnsupportedSchemaVersionError';

  constructor(
    readonly fromVersion: number,
    readonly toVersion: number,
  ) {
    super(
      `Cannot open a database file of schema version ${fromVersion}: ` +
        `upgrading it to version ${toVersion} is not supported`,
    );
  }
}

/**
 * Brings a file recorded at `from` (neither 0 nor the current version) up to `to`.
 * This is where the step-wise upgrades plug in; until they exist every such file is
 * refused untouched, so an older file is never mistaken for a current one.
 */
export async function upgradeSchema(_migrator: Migrator, from: number, to: number): Promise<void> {
  throw new UnsupportedSchemaVersionError(from, to);
}
