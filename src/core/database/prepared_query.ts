import type { CompiledQuery, Compilable, QueryResult } from 'kysely';
import { createQueryId } from 'kysely';

/** What a prepared query needs of a Kysely instance (or a transaction of one). */
export interface QueryRunner {
  executeQuery<R>(query: CompiledQuery<R>): Promise<QueryResult<R>>;
}

/** Stands in for one argument while the query is built and compiled. */
class Placeholder {
  constructor(readonly index: number) {}
}

/**
 * A Kysely query shape compiled once. Kysely's compile costs about as much as a
 * point read, so hot queries are built once with placeholders and each call only
 * binds its values. The builder must hand each argument to Kysely as a plain value
 * (no arithmetic or method calls on it, no arrays for `in`).
 *
 * @example
 * const byPackage = PreparedQuery.of((pkg: string) =>
 *   db.selectFrom('app_restriction_table').selectAll().where('app_package', '=', pkg),
 * );
 * const rows = await byPackage.execute(db, 'com.example');
 */
export class PreparedQuery<A extends unknown[], O> {
  private constructor(
    private readonly template: CompiledQuery<O>,
    /** For each bound parameter: the argument it takes, or -1 for a fixed value. */
    private readonly slots: readonly number[],
  ) {}

  static of<A extends unknown[], O>(build: (...args: A) => Compilable<O>): PreparedQuery<A, O> {
    const placeholders = Array.from({ length: build.length }, (_, i) => new Placeholder(i));
    const template = build(...(placeholders as unknown as A)).compile();
    const slots = template.parameters.map((p) => (p instanceof Placeholder ? p.index : -1));
    return new PreparedQuery(template, slots);
  }

  /** The compiled query with `args` bound. */
  compile(...args: A): CompiledQuery<O> {
    const fixed = this.template.parameters;
    const parameters = this.slots.map((slot, i) => (slot < 0 ? fixed[i] : args[slot]));
    return { ...this.template, parameters, queryId: createQueryId() };
  }

  async execute(db: QueryRunner, ...args: A): Promise<O[]> {
    return (await db.executeQuery(this.compile(...args))).rows;
  }

  async executeTakeFirst(db: QueryRunner, ...args: A): Promise<O | undefined> {
    return (await db.executeQuery(this.compile(...args))).rows[0];
  }
}
