import { selectAtom } from 'jotai/vanilla/utils';
import { ExtDateTime } from '#core/extensions/ext_date_time';
import { AsyncValue } from '#core/utils/async_value';
import { StateNotifier } from '#core/utils/state_notifier';
import type { UsageModel } from '#core/values/usage_model';
import { stateNotifierProvider } from '../state_notifier_provider';
import { sharedUniqueDataProvider } from '../system/shared_unique_data_provider';
import type { EngineContext } from '../engine_context';

/** Usage per package name. */
export type AppsUsage = ReadonlyMap<string, UsageModel>;

/** Today's live usage per app from the host, without the apps left out of the statistics. */
export class TodaysUsageNotifier extends StateNotifier<AsyncValue<AppsUsage>, EngineContext> {
  constructor(
    /** Fixed at creation; a change of the list builds a new notifier. */
    readonly excludedApps: readonly string[],
    context: EngineContext,
  ) {
    super(AsyncValue.loading(), context);
    this.launch(this.refreshTodaysUsage());
  }

  /**
   * Asks the host for the usage from today's midnight to now. With `resetState` the state
   * shows loading meanwhile; otherwise the present usage stays until the new one is in.
   */
  async refreshTodaysUsage({
    resetState = false,
  }: { readonly resetState?: boolean } = {}): Promise<void> {
    if (resetState) this.state = AsyncValue.loading();
    const now = this.clock.now();
    const usage = await this.context.host.fetchAppsUsageForInterval(ExtDateTime.dateOnly(now), now);
    for (const packageName of this.excludedApps) usage.delete(packageName);
    if (this.mounted) this.state = AsyncValue.data<AppsUsage>(usage);
  }
}

function sameApps(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((app, i) => app === b[i]);
}

/** The excluded apps alone, so that other changes of the shared data rebuild nothing. */
const excludedAppsProvider = selectAtom(
  sharedUniqueDataProvider,
  (data) => data.excludedApps,
  sameApps,
);

/** Today's live usage; loading until the host's first answer, rebuilt when the excluded apps change. */
export const todaysAppsUsageProvider = stateNotifierProvider(
  (ref) => new TodaysUsageNotifier(ref.watch(excludedAppsProvider), ref),
  { name: 'todaysAppsUsageProvider' },
);
