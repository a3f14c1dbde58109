// `npm run host -- boot|midnight [--db FILE]`: runs the command's build (made first when
// missing or older than its sources) with source maps for the stack traces.
import { pathToFileURL } from 'node:url';
import { ensureHostBuild } from './host_build.mjs';

process.setSourceMapsEnabled(true);
await import(pathToFileURL(await ensureHostBuild()).href);
