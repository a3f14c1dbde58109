import { readFileSync, rmSync } from 'node:fs';
import { AppDatabase } from '#core/database/app_database';
import type { SqlStatement } from '#core/database/query_executor';
import { InProcessExecutor } from '#platform/node/in_process_executor';

export interface StartupDatabaseShape {
  /** Days of usage rows before today, one row per app and day. */
  readonly usageDays: number;
  readonly notifications: number;
  /** Days of ended focus sessions before and including today, three a day. */
  readonly focusDays?: number;
  /** The version the settings hold, so the start does not show the change log. */
  readonly appVersion: string;
}

const apps = [
  'com.instagram.android',
  'com.google.android.youtube',
  'com.whatsapp',
  'com.snapchat.android',
  'com.facebook.katana',
  'com.reddit.frontpage',
  'com.android.chrome',
  'com.spotify.music',
  'com.google.android.gm',
  'com.google.android.apps.maps',
  'com.android.settings',
  'com.google.android.dialer',
];

/**
 * A database file as the app leaves it after onboarding, with `usageDays` of usage and
 * `notifications` notification rows, made in Node and returned as bytes to import.
 */
export async function startupDatabaseBytes(
  path: string,
  shape: StartupDatabaseShape,
): Promise<Uint8Array> {
  rmSync(path, { force: true });
  const db = new AppDatabase(new InProcessExecutor({ path }));
  try {
    const settings = await db.uniqueRecordsDao.loadTolvaneSettings();
    await db.uniqueRecordsDao.saveTolvaneSettings(
      settings.copyWith({ isOnboardingDone: true, appVersion: shape.appVersion }),
    );
    const statements: SqlStatement[] = [];
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    for (let day = 1; day <= shape.usageDays; day++) {
      const date = new Date(today);
      date.setDate(date.getDate() - day);
      const seconds = Math.floor(date.getTime() / 1000);
      apps.forEach((app, i) => {
        statements.push({
          sql: 'INSERT INTO app_usage_table (package_name, date, screen_time, mobile_data, wifi_data) VALUES (?, ?, ?, ?, ?)',
          params: [
            app,
            seconds,
            ((day * 37 + i * 101) % 5400) + 60,
            (day * i) % 90_000,
            (day + i) * 713,
          ],
        });
      });
    }
    const now = Math.floor(Date.now() / 1000);
    for (let n = 0; n < shape.notifications; n++) {
      const app = apps[n % 5];
      statements.push({
        sql: 'INSERT INTO notifications_table (key, package_name, time_stamp, title, content, category, is_read) VALUES (?, ?, ?, ?, ?, ?, ?)',
        params: [
          `0|${app}|${n % 40}|null|10${n % 7}`,
          app,
          now - n * 97,
          `Sender ${n % 40}`,
          `Message number ${n} with a little text to search through`,
          'msg',
          n % 3 === 0 ? 1 : 0,
        ],
      });
    }
    // Three sessions a day (successful, failed, successful), the last one with a reflection.
    for (let day = 0; day < (shape.focusDays ?? 0); day++) {
      const date = new Date(today);
      date.setDate(date.getDate() - day);
      for (let k = 0; k < 3; k++) {
        const start = new Date(date);
        start.setHours(7 + k * 4, (day * 7) % 60);
        statements.push({
          sql: 'INSERT INTO focus_sessions_table (type, state, start_date_time, duration_secs, reflection) VALUES (?, ?, ?, ?, ?)',
          params: [
            (day + k) % 21,
            k === 1 ? 2 : 1,
            Math.floor(start.getTime() / 1000),
            ((day * 13 + k * 17) % 90) * 60 + 300,
            k === 2 ? `Day ${day}: what went well and what did not` : '',
          ],
        });
      }
    }
    if (statements.length > 0) await db.executor.batch(statements);
  } finally {
    await db.close();
  }
  return new Uint8Array(readFileSync(path));
}
