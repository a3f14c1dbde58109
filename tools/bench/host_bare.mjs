// The floor of the host command's bench: a bare better-sqlite3 script doing the database
// work of a background task in one process, one connection, nothing compiled.
//   node tools/bench/host_bare.mjs boot|midnight FILE
import Database from 'better-sqlite3';

const [task, file] = process.argv.slice(2);
const db = new Database(file);
db.pragma('journal_mode = WAL');
db.pragma('foreign_keys = ON');
db.pragma('user_version');
const all = (sql) => db.prepare(sql).all();
if (task === 'boot') {
  // What the engine pushes to the host: every restriction, the groups, bedtime, the
  // wellbeing and the notification settings.
  for (const table of [
    'app_restriction_table',
    'restriction_groups_table',
    'bedtime_schedule_table',
    'wellbeing_table',
    'notification_settings_table',
  ]) {
    console.log(table, JSON.stringify(all(`SELECT * FROM "${table}"`)));
  }
} else if (task === 'midnight') {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const daysBefore = (days) => {
    const date = new Date(today);
    date.setDate(date.getDate() - days);
    return Math.floor(date.getTime() / 1000);
  };
  const [notifications] = all(
    'SELECT notification_history_weeks AS weeks FROM notification_settings_table',
  );
  db.prepare('DELETE FROM notifications_table WHERE time_stamp < ?').run(
    daysBefore(1 + 7 * (notifications?.weeks ?? 2)),
  );
  const [settings] = all('SELECT usage_history_weeks AS weeks FROM tolvane_settings_table');
  db.prepare('DELETE FROM app_usage_table WHERE date < ?').run(
    daysBefore(1 + 7 * (settings?.weeks ?? 4)),
  );
  // Yesterday's usage of the phone's apps, in one transaction.
  const insert = db.prepare(
    'INSERT OR REPLACE INTO app_usage_table (package_name, date, screen_time, mobile_data, wifi_data) VALUES (?, ?, ?, ?, ?)',
  );
  const apps = all('SELECT DISTINCT package_name FROM app_usage_table');
  db.transaction(() => {
    apps.forEach(({ package_name: name }, i) =>
      insert.run(name, daysBefore(1), 600 + i, i * 1000, i * 2000),
    );
  })();
} else {
  throw new Error('Usage: node tools/bench/host_bare.mjs boot|midnight FILE');
}
db.close();
