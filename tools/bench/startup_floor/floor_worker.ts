// The floor's database worker: sqlite-wasm with the OPFS pool, as the app opens it, reading
// the one list the floor page shows.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const ROWS = 12;

async function openPool() {
  const sqlite3 = await sqlite3InitModule();
  // A reload's old worker may still hold the pool's handles for a moment; without the
  // forced retry a failed attempt is answered from the pool's cache for good.
  const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (attempt === 10) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50 * attempt));
    }
  }
}

const pool = await openPool();
const db = new pool.OpfsSAHPoolDb('/floor.sqlite');
db.exec('CREATE TABLE IF NOT EXISTS app (package_name TEXT PRIMARY KEY, screen_time INTEGER)');
if (db.selectValue('SELECT COUNT(*) FROM app') === 0) {
  db.transaction(() => {
    for (let i = 0; i < ROWS; i++) {
      db.exec({
        sql: 'INSERT INTO app VALUES (?, ?)',
        bind: [`com.example.app${i}`, (i * 977) % 5400],
      });
    }
  });
}
postMessage(db.selectArrays('SELECT package_name, screen_time FROM app ORDER BY screen_time DESC'));
