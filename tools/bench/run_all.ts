// `npm run bench`: every benchmark, each figure printed beside its baseline.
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

await runDataLayerBench();
await runAppDatabaseBench();
await runHostCommandBench();
await runStartupBench();
await runBedtimeSheetBench();
await runFocusTimelineBench();
await runListBench();
await runStatisticsBench();
await runNotificationsBench();
await runHeapBench();
