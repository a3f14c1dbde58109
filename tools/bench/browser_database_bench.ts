import type { AppBrowser } from '../../tests/e2e/harness/app_browser';
import { printTable } from './measure';

/**
 * The browser's data layer in headless Chromium: point reads, single writes and
 * 1,000-row batches through the engine's executor (each a hop to the database worker),
 * beside the bare hop.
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
  await app.close();
  const hop = { name: 'bare hop', micros: figures.hop };
  printTable('Browser data layer (Chromium, OPFS pool in the database worker)', [
    { name: 'point read', micros: figures.read, baseline: hop },
    { name: 'single write (one commit)', micros: figures.write, baseline: hop },
    { name: 'batch of 1,000 rows', micros: figures.batch, baseline: hop },
  ]);
}
