/*
 * These tests check the defaults a usage filter derives from a given moment and what a copy keeps.
 * The moments are fixed, so the expected days do not depend on when the tests run.
 */
import { UsageType } from '#core/enums/usage_type';
import { FakeClock } from '#core/utils/testing/fake_clock';
import { UsageFilterModel } from './usage_filter_model';

describe('UsageFilterModel', () => {
  it('takes today and its week from the clock, Monday to Sunday at midnight', () => {
    const clock = new FakeClock(new Date(2024, 2, 31, 18, 30)); // a Sunday, the day clocks go forward
    const filter = new UsageFilterModel(clock.now());
    expect(filter.selectedDay).toEqual(new Date(2024, 2, 31));
    expect(filter.selectedWeek.start).toEqual(new Date(2024, 2, 25));
    // The range ends at Sunday's midnight, not at the end of that day, so for a Sunday it equals
    // the selected day.
    expect(filter.selectedWeek.end).toEqual(new Date(2024, 2, 31));
    expect(filter).toMatchObject({
      query: '',
      reverse: false,
      includeAll: true,
      usageType: UsageType.screenUsage,
    });
    expect(new UsageFilterModel(clock.now(), { includeAll: false }).includeAll).toBe(false);
  });

  it('copies with the given fields replaced and is never equal to its copy', () => {
    const filter = new UsageFilterModel(new Date(2025, 0, 1, 12));
    const copy = filter.copyWith({ query: 'maps', usageType: UsageType.alphabetic });
    expect(copy).toMatchObject({ query: 'maps', usageType: UsageType.alphabetic, reverse: false });
    // Same object, because the copy hands the current week on instead of computing it again.
    expect(copy.selectedWeek).toBe(filter.selectedWeek);
    expect(copy).not.toBe(filter);
  });
});
