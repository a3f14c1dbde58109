/*
 * Checks that simulated usage is repeatable, additive over time and bounded. Each test builds a
 * generator from a fixed seed and the default app list, asks it for local-time intervals and
 * compares the replies. Usage is computed from hashes with no stored state, so calls on one
 * generator can come in any order.
 */
import { defaultSimulatedApps } from './simulated_app';
import { UsageGenerator, type HostUsageEntry } from './usage_generator';

/**
 * Without an offset, a date-time string is read as local time, matching the generator's local
 * hour-of-day rhythm.
 */
const at = (text: string) => new Date(text);
const generator = (seed = 7) => new UsageGenerator(seed, () => defaultSimulatedApps);
/**
 * Passed as now so that the interval's own end is the limit, not the clock.
 */
const farFuture = at('2100-01-01T00:00:00');

/**
 * Apps without usage are left out of the reply, so a missing entry counts as 0.
 */
function total(entries: HostUsageEntry[], packageName: string): number {
  return entries.find((e) => e.packageName === packageName)?.screenTime ?? 0;
}

describe('UsageGenerator', () => {
  it('gives the same usage for the same seed and different usage for another', () => {
    const a = generator(7).usageForInterval(
      at('2025-03-09T00:00'),
      at('2025-03-10T00:00'),
      farFuture,
    );
    const b = generator(7).usageForInterval(
      at('2025-03-09T00:00'),
      at('2025-03-10T00:00'),
      farFuture,
    );
    const c = generator(8).usageForInterval(
      at('2025-03-09T00:00'),
      at('2025-03-10T00:00'),
      farFuture,
    );
    expect(a).toEqual(b);
    expect(a).not.toEqual(c);
    expect(a.length).toBeGreaterThan(5);
  });

  // A cut inside an hour slot would round both parts down: 101 seconds halved gives 50 + 50, one
  // short.
  it('adds up: a day equals its two halves when split on a whole hour', () => {
    const g = generator();
    const day = g.usageForInterval(at('2025-03-09T00:00'), at('2025-03-10T00:00'), farFuture);
    const morning = g.usageForInterval(at('2025-03-09T00:00'), at('2025-03-09T13:00'), farFuture);
    const evening = g.usageForInterval(at('2025-03-09T13:00'), at('2025-03-10T00:00'), farFuture);
    for (const entry of day) {
      expect(total(morning, entry.packageName) + total(evening, entry.packageName)).toBe(
        entry.screenTime,
      );
    }
  });

  it('reports nothing after now and nothing for an empty interval', () => {
    const g = generator();
    const now = at('2025-03-09T10:30');
    const untilNow = g.usageForInterval(at('2025-03-09T00:00'), now, now);
    const wholeDay = g.usageForInterval(at('2025-03-09T00:00'), at('2025-03-10T00:00'), now);
    // The end is clipped to now, so both calls cover 00:00 to 10:30.
    expect(wholeDay).toEqual(untilNow);
    expect(g.usageForInterval(now, now, farFuture)).toEqual([]);
    expect(g.usageForInterval(at('2025-03-10T00:00'), at('2025-03-09T00:00'), farFuture)).toEqual(
      [],
    );
  });

  it('keeps screen time believable: never more than the interval itself', () => {
    const day = generator().usageForInterval(
      at('2025-03-09T00:00'),
      at('2025-03-10T00:00'),
      farFuture,
    );
    for (const entry of day) {
      expect(entry.screenTime).toBeGreaterThanOrEqual(0);
      // Each hour slot is capped at 3600 seconds, and 24 of them make 86,400.
      expect(entry.screenTime).toBeLessThanOrEqual(86_400);
      expect(Number.isInteger(entry.mobileData) && Number.isInteger(entry.wifiData)).toBe(true);
    }
    // No cap applies across apps, so these bounds depend on the seed and the app list.
    const sum = day.reduce((s, e) => s + e.screenTime, 0);
    expect(sum).toBeGreaterThan(30 * 60);
    expect(sum).toBeLessThan(16 * 3600);
  });

  it('counts launches only for apps used today and short videos only for apps that have them', () => {
    const g = generator();
    const dayStart = at('2025-03-09T00:00');
    const now = at('2025-03-09T22:00');
    const used = new Set(g.usageForInterval(dayStart, now, now).map((e) => e.packageName));
    const launches = g.launchCounts(dayStart, now);
    for (const packageName of launches.keys()) expect(used.has(packageName)).toBe(true);
    expect(g.shortVideoMillis(dayStart, now)).toBeGreaterThan(0);
    const noShorts = new UsageGenerator(7, () =>
      defaultSimulatedApps.filter((a) => a.shortVideoShare === 0),
    );
    // Apps with a zero share are skipped before jitter is added, so the result is exactly 0.
    expect(noShorts.shortVideoMillis(dayStart, now)).toBe(0);
  });
});
