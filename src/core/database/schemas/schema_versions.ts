import { SchemaMigrator } from '../migrations/schema_migrator';
import type { WriterSession } from '../query_executor';
import { Schema2 } from './schema2';
import { Schema3 } from './schema3';
import { Schema4 } from './schema4';
import { Schema5 } from './schema5';
import { Schema6 } from './schema6';
import { Schema7 } from './schema7';
import { Schema8 } from './schema8';
import { Schema9 } from './schema9';
import type { VersionedSchema } from './versioned_schema';

export { Schema2, Schema3, Schema4, Schema5, Schema6, Schema7, Schema8, Schema9 };

type Step<S extends VersionedSchema> = (migrator: SchemaMigrator, schema: S) => Promise<void>;

/** One function per step, each bringing the file from version N to N + 1. */
export interface MigrationSteps {
  readonly from1To2: Step<Schema2>;
  readonly from2To3: Step<Schema3>;
  readonly from3To4: Step<Schema4>;
  readonly from4To5: Step<Schema5>;
  readonly from5To6: Step<Schema6>;
  readonly from6To7: Step<Schema7>;
  readonly from7To8: Step<Schema8>;
  readonly from8To9: Step<Schema9>;
}

/** Runs the step from `currentVersion` and answers the version it reached. */
export type StepDriver = (currentVersion: number, database: WriterSession) => Promise<number>;

/**
 * The step driver over the given steps: for a version N from 1 to 8 it runs the step
 * to N + 1 with that version's snapshot and answers N + 1; any other version throws.
 */
export function migrationSteps(steps: MigrationSteps): StepDriver {
  function run<S extends VersionedSchema>(step: Step<S>, schema: S, next: number) {
    return step(new SchemaMigrator(schema.database, schema), schema).then(() => next);
  }
  return async (currentVersion, database) => {
    switch (currentVersion) {
      case 1:
        return run(steps.from1To2, new Schema2(database), 2);
      case 2:
        return run(steps.from2To3, new Schema3(database), 3);
      case 3:
        return run(steps.from3To4, new Schema4(database), 4);
      case 4:
        return run(steps.from4To5, new Schema5(database), 5);
      case 5:
        return run(steps.from5To6, new Schema6(database), 6);
      case 6:
        return run(steps.from6To7, new Schema7(database), 7);
      case 7:
        return run(steps.from7To8, new Schema8(database), 8);
      case 8:
        return run(steps.from8To9, new Schema9(database), 9);
      default:
        throw new RangeError(`Unknown migration from ${currentVersion}`);
    }
  };
}
