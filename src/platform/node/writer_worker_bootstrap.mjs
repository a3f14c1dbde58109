// Starts the writer's worker. Workers do not inherit the parent's TypeScript loader,
// so without built JavaScript beside this file the TypeScript source goes through
// tsx's in-thread require hook (quicker to start than its module hooks thread).
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import process from 'node:process';
import { URL, fileURLToPath } from 'node:url';

const built = new URL('./writer_worker.js', import.meta.url);
if (existsSync(built)) {
  await import(built.href);
} else {
  // tsx looks for the path aliases' tsconfig.json in the working directory unless told.
  process.env.TSX_TSCONFIG_PATH ??= fileURLToPath(
    new URL('../../../tsconfig.json', import.meta.url),
  );
  const require = createRequire(import.meta.url);
  const tsx = require('tsx/cjs/api');
  tsx.require(fileURLToPath(new URL('./writer_worker.ts', import.meta.url)), import.meta.url);
}
