// Run as a child process by the executor tests: the process must end by itself.
import { WorkerExecutor } from '../worker_executor';

const [file, mode] = process.argv.slice(2);
const executor = new WorkerExecutor({ path: file });
await executor.run('CREATE TABLE IF NOT EXISTS t (x)');
await executor.run('INSERT INTO t VALUES (1)');
const [row] = await executor.select('SELECT count(*) AS n FROM t');
if (mode === 'close') await executor.close();
console.log(`rows ${row.n}`);
