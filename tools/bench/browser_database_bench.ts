import type { AppBrowser } from '../../tests/e2e/harness/app_browser';
import { printTable } from './measure';

/**
 * The browser's data layer in headless Chromium: point reads, single writes and
 * 1,000-row batches through the engine's executor (each a hop to the database worker),
 * beside bare sqlite-wasm measured inside the worker and the bare hop: a read within
 * (hop + 2 × raw), a write within 1.2 × (raw commit + hop), a batch within 1.5 × (raw + hop).
 */
export async function runBrowserDatabaseBench(browser: AppBrowser): Promise<void> {
  const app = await browser.open();
  const figures = await app.page.evaluate(async () => {
    const { database, platform } = window.tolvaneTest!;
    const executor = database().executor;
    const worker = platform().database;
    await executor.run(
      'CREATE TABLE IF NOT EXISTS kv (k TEXT NOT NULL PRIMARY KEY, v INTEGER NOT NULL, t TEXT NOT NULL)',
    );
    const batch = (from: number) =>
      Array.from({ length: 1000 }, (_, i) => ({
        sql: 'INSERT OR REPLACE INTO kv (k, v, t) VALUES (?, ?, ?)',
        params: [`com.example.app${from + i}`, i, 'x'.repeat(40)],
      }));
    await executor.batch(batch(0));
    const median = async (iterations: number, op: (i: number) => Promise<unknown>) => {
      const rounds: number[] = [];
      for (let n = 0; n < Math.max(3, iterations / 5); n++) await op(n);
      for (let r = 0; r < 5; r++) {
        const started = performance.now();
        for (let n = 0; n < iterations; n++) await op(n);
        rounds.push(((performance.now() - started) * 1000) / iterations);
      }
      return rounds.sort((a, b) => a - b)[2];
    };
    return {
      hop: await median(200, () => worker.ping()),
      read: await median(200, (i) =>
        executor.select('SELECT k, v, t FROM kv WHERE k = ?', [`com.example.app${i % 1000}`]),
      ),
      write: await median(20, (i) =>
        executor.run('INSERT OR REPLACE INTO kv (k, v, t) VALUES (?, ?, ?)', [
          `com.example.app${i % 1000}`,
          i,
          'y',
        ]),
      ),
      batch: await median(3, (i) => executor.batch(batch(i * 1000))),
    };
  });
  // Measured after the executor's figures, so both find the worker equally warmed up.
  const raw = await app.page.evaluate(() => window.tolvaneTest!.rawSqliteBench());
  await app.close();
  const hop = { name: 'bare hop', micros: figures.hop };
  printTable('Browser data layer (Chromium, OPFS pool in the database worker)', [
    { name: 'bare hop (page to worker and back)', micros: figures.hop },
    { name: 'raw point read (in the worker)', micros: raw.read },
    { name: 'raw single write (in the worker)', micros: raw.write },
    { name: 'raw batch of 1,000 rows (in the worker)', micros: raw.batch },
    {
      name: 'point read',
      micros: figures.read,
      baseline: { name: 'hop + 2× raw', micros: hop.micros + 2 * raw.read },
      goal: { ratio: 1 },
    },
    {
      name: 'single write (one commit)',
      micros: figures.write,
      baseline: { name: 'raw + hop', micros: raw.write + hop.micros },
      goal: { ratio: 1.2 },
    },
    {
      name: 'batch of 1,000 rows',
      micros: figures.batch,
      baseline: { name: 'raw + hop', micros: raw.batch + hop.micros },
      goal: { ratio: 1.5 },
    },
  ]);
}
