/*
 * Checks both sides of the contract of changeFilter: equal values must return the very same
 * object, and a differing value must return a new one that carries it.
 */
import { UsageType } from '#core/enums/usage_type';
import { ExtDateTime } from '#core/extensions/ext_date_time';
import { UsageFilterModel } from '#models/usage_filter_model';
import { changeFilter } from './change_filter';

/**
 * A Wednesday at 15:00, while the first case passes midnight of that day: the model has to drop
 * the time for the two to match.
 */
const filter = new UsageFilterModel(new Date(2026, 2, 11, 15, 0), { includeAll: false });

describe('changeFilter', () => {
  it.each([
    ['the same day as another date object', { selectedDay: new Date(2026, 2, 11) }],
    ['the same week rebuilt', { selectedWeek: ExtDateTime.weekRange(new Date(2026, 2, 13)) }],
    ['the same usage type', { usageType: UsageType.screenUsage }],
    ['nothing', {}],
  ])('keeps the filter itself for %s', (_, changes) => {
    // Identity is the point here, so toEqual would be too weak.
    expect(changeFilter(filter, changes)).toBe(filter);
  });

  it.each([
    ['another day', { selectedDay: new Date(2026, 2, 9) }, 'selectedDay'],
    ['another week', { selectedWeek: ExtDateTime.weekRange(new Date(2026, 2, 2)) }, 'selectedWeek'],
    ['data usage', { usageType: UsageType.networkUsage }, 'usageType'],
    ['all apps', { includeAll: true }, 'includeAll'],
  ] as const)('makes a new filter for %s', (_, changes, field) => {
    const changed = changeFilter(filter, changes);
    expect(changed).not.toBe(filter);
    // Dates and week ranges are compared by value.
    expect(changed[field]).toEqual(changes[field as keyof typeof changes]);
  });
});
