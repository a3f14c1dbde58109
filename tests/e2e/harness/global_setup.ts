import { ensureE2eBuild } from './e2e_build';
import { chromiumPath } from './chromium_path';

/** Once per run: a fresh test build, and a Chromium to run it in. */
export default async function setup(): Promise<void> {
  chromiumPath();
  await ensureE2eBuild();
}
