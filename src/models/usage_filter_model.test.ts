import { UsageType } from '../core/enums/usage_type';
import { UsageFilterModel } from './usage_filter_model';

afterEach(() => vi.useRealTimers());

describe('UsageFilterModel', () => {
  it('takes today and its week from the clock, Monday to Sunday at midnight', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 31, 18, 30)); // a Sunday, the day clocks go forward
    const filter = new UsageFilterModel();
    expect(filter.selectedDay).toEqual(new Date(2024, 2, 31));
    expect(filter.selectedWeek.start).toEqual(new Date(2024, 2, 25));
    expect(filter.selectedWeek.end).toEqual(new Date(2024, 2, 31));
    expect(filter).toMatchObject({
      query: '',
      reverse: false,
      includeAll: true,
      usageType: UsageType.screenUsage,
    });
    expect(new UsageFilterModel({ includeAll: false }).includeAll).toBe(false);
  });

  it('copies with the given fields replaced and is never equal to its copy', () => {
    const filter = new UsageFilterModel();
    const copy = filter.copyWith({ query: 'maps', usageType: UsageType.alphabetic });
    expect(copy).toMatchObject({ query: 'maps', usageType: UsageType.alphabetic, reverse: false });
    expect(copy.selectedWeek).toBe(filter.selectedWeek);
    expect(copy).not.toBe(filter);
  });
});
