// `npm run bench`: every benchmark, each figure printed beside its baseline.
// `npm run bench -- lists notifications` runs only the benches named.
import { runAppDatabaseBench } from './app_database_bench';
import { runBedtimeSheetBench } from './bedtime_sheet_bench';
import { runDataLayerBench } from './data_layer_bench';
import { runFocusTimelineBench } from './focus_timeline_bench';
import { runHeapBench } from './heap_bench';
import { runHostCommandBench } from './host_command_bench';
import { runListBench } from './list_bench';
import { runNotificationsBench } from './notifications_bench';
import { runStartupBench } from './startup_bench';
import { runStatisticsBench } from './statistics_bench';

/**
 * The keys are the names the command line accepts, and their order here is the order of running:
 * `notifications lists` still runs `lists` first.
 */
const benches: Record<string, () => Promise<void>> = {
  'data-layer': runDataLayerBench,
  'app-database': runAppDatabaseBench,
  host: runHostCommandBench,
  startup: runStartupBench,
  bedtime: runBedtimeSheetBench,
  'focus-timeline': runFocusTimelineBench,
  lists: runListBench,
  statistics: runStatisticsBench,
  notifications: runNotificationsBench,
  heap: runHeapBench,
};

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in benches));
// Names are checked before the first bench starts, so a mistyped one stops the whole run at once
// instead of after the benches before it.
if (unknown.length > 0) {
  throw new Error(
    `No bench named ${unknown.join(', ')}; there are ${Object.keys(benches).join(', ')}`,
  );
}
for (const [name, run] of Object.entries(benches)) {
  // Each bench is awaited before the next starts, so they don't compete while being timed. A name
  // given twice runs once, and a bench that rejects ends the run.
  if (asked.length === 0 || asked.includes(name)) await run();
}
