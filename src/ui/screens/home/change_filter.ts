import type { UsageFilterFields, UsageFilterModel } from '#models/usage_filter_model';

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    const x = a as { start?: unknown; end?: unknown };
    const y = b as { start?: unknown; end?: unknown };
    if (x.start instanceof Date && y.start instanceof Date) {
      return sameValue(x.start, y.start) && sameValue(x.end, y.end);
    }
  }
  return a === b;
}

/**
 * `filter` with `changes`, as a new filter only when a value differs: the filter keys the
 * list's provider by identity, so an unchanged one keeps the list that was read.
 *
 * @example setFilter((f) => changeFilter(f, { selectedDay }));
 */
export function changeFilter(
  filter: UsageFilterModel,
  changes: Partial<UsageFilterFields>,
): UsageFilterModel {
  const keys = Object.keys(changes) as (keyof UsageFilterFields)[];
  if (keys.every((key) => sameValue(filter[key], changes[key]))) return filter;
  return filter.copyWith(changes);
}
