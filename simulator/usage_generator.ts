import { unitHash } from './seeded_hash';
import type { SimulatedApp } from './simulated_app';

/** One element of the host's usage reply. */
export interface HostUsageEntry {
  packageName: string;
  /** Seconds on screen. */
  screenTime: number;
  /** Kilobytes over mobile data. */
  mobileData: number;
  /** Kilobytes over Wi-Fi. */
  wifiData: number;
}

const HOUR_MS = 3_600_000;

/** How busy each local hour of the day is, 0 to 1. */
const DAY_RHYTHM = [
  0.15, 0.05, 0.02, 0.01, 0.01, 0.03, 0.15, 0.45, 0.6, 0.5, 0.45, 0.5, 0.7, 0.6, 0.5, 0.5, 0.55,
  0.7, 0.8, 0.9, 1, 1, 0.8, 0.4,
];

/**
 * Made-up but repeatable usage: each app's screen time in each clock hour is fixed by the
 * seed, the package and the hour, so the usage of a day is the sum of its hours however the
 * interval is asked for. Nothing is reported after `now`.
 */
export class UsageGenerator {
  constructor(
    private readonly seed: number,
    private readonly apps: () => readonly SimulatedApp[],
  ) {}

  /** Usage of each app with any use in [start, end), in app order. */
  usageForInterval(start: Date, end: Date, now: Date): HostUsageEntry[] {
    const from = start.getTime();
    const to = Math.min(end.getTime(), now.getTime());
    const out: HostUsageEntry[] = [];
    if (!(to > from)) return out;
    for (const app of this.apps()) {
      const total = { packageName: app.packageName, screenTime: 0, mobileData: 0, wifiData: 0 };
      for (let hour = Math.floor(from / HOUR_MS); hour * HOUR_MS < to; hour++) {
        const slot = this.hourOf(app, hour);
        if (slot.screenTime === 0) continue;
        const overlap = Math.min(to, (hour + 1) * HOUR_MS) - Math.max(from, hour * HOUR_MS);
        const share = overlap / HOUR_MS;
        total.screenTime += Math.floor(slot.screenTime * share);
        total.mobileData += Math.floor(slot.mobileData * share);
        total.wifiData += Math.floor(slot.wifiData * share);
      }
      if (total.screenTime > 0 || total.mobileData > 0 || total.wifiData > 0) out.push(total);
    }
    return out;
  }

  /** Launches of each used app from `dayStart` to `now`. */
  launchCounts(dayStart: Date, now: Date): Map<string, number> {
    const counts = new Map<string, number>();
    for (const app of this.apps()) {
      let launches = 0;
      for (
        let hour = Math.floor(dayStart.getTime() / HOUR_MS);
        hour * HOUR_MS < now.getTime();
        hour++
      ) {
        if (this.hourOf(app, hour).screenTime > 0) {
          launches += 1 + Math.floor(unitHash(this.seed, app.packageName, hour, 'launch') * 4);
        }
      }
      if (launches > 0) counts.set(app.packageName, launches);
    }
    return counts;
  }

  /** Milliseconds of short videos watched from `dayStart` to `now`. */
  shortVideoMillis(dayStart: Date, now: Date): number {
    let millis = 0;
    for (const entry of this.usageForInterval(dayStart, now, now)) {
      const app = this.apps().find((a) => a.packageName === entry.packageName);
      if (!app || app.shortVideoShare <= 0) continue;
      const jitter = Math.floor(
        unitHash(this.seed, app.packageName, dayStart.getTime(), 'shorts') * 1000,
      );
      millis += Math.floor(entry.screenTime * app.shortVideoShare) * 1000 + jitter;
    }
    return millis;
  }

  private hourOf(app: SimulatedApp, hour: number): HostUsageEntry {
    const u = unitHash(this.seed, app.packageName, hour);
    const hourOfDay = new Date(hour * HOUR_MS).getHours();
    // Most hours an app is not opened at all.
    if (u < 0.35)
      return { packageName: app.packageName, screenTime: 0, mobileData: 0, wifiData: 0 };
    const busy = DAY_RHYTHM[hourOfDay] * ((u - 0.35) / 0.65) ** 1.5;
    const screenTime = Math.min(3600, Math.floor(app.busiestHourSeconds * busy));
    const kb = Math.floor(
      (screenTime / 60) *
        app.kbPerMinute *
        (0.5 + unitHash(this.seed, app.packageName, hour, 'kb')),
    );
    const onWifi = unitHash(this.seed, app.packageName, hour, 'wifi') < 0.6;
    return {
      packageName: app.packageName,
      screenTime,
      mobileData: onWifi ? 0 : kb,
      wifiData: onWifi ? kb : 0,
    };
  }
}
