// `npm start`: builds the app with the simulated phone and serves it on localhost.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { requestedPort, serveDirectory } from './serve.mjs';

/**
 * Ends in a slash, since resolving '..' against a file URL names a directory; the paths below are
 * appended to it directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

console.log('Building Tolvane…');
await build({ root, configFile: `${root}vite.config.ts`, logLevel: 'warn' });

const { port, exactPort } = requestedPort();
const host = process.env.HOST?.trim() || '127.0.0.1';
let served;
try {
  // With PORT set, a taken port fails at once; otherwise the following ports are tried before the
  // error arrives here.
  served = await serveDirectory({ directory: `${root}dist/app`, port, host, exactPort });
} catch (error) {
  console.error(`Cannot serve on port ${port}: ${error.message}`);
  process.exit(1);
}
console.log(`Tolvane is running at ${served.url}`);
console.log('Press Ctrl+C to stop.');
const stop = () => void served.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
