// Builds and serves the app with the simulated host.
import { existsSync } from 'node:fs';

if (!existsSync(new URL('../index.html', import.meta.url))) {
  console.log('Tolvane: the browser interface is not built yet; run `npm test` for the core.');
  process.exit(0);
}
const { runStart } = await import('./serve.mjs');
await runStart();
