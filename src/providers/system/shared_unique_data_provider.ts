import type { UniqueRecordsDao } from '#core/database/daos/unique_records_dao';
import type { SharedUniqueData } from '#core/database/tables/shared_unique_data_table';
import { defaultSharedUniqueDataModel } from '#core/database/daos/default_models';
import { StateNotifier } from '#core/utils/state_notifier';
import { stateNotifierProvider } from '../state_notifier_provider';
import type { EngineContext } from '../engine_context';

/** How long after loading the shared data start being stored. */
const saveListenerDelayMs = 1000;

/** The apps left out of the usage statistics; sent to the host at load and after each change. */
export class SharedDataNotifier extends StateNotifier<SharedUniqueData, EngineContext> {
  private saveListenerStarted = false;
  /** The row the latest load put into the state, to tell whether it changed since. */
  private loadedRow: SharedUniqueData | null = null;

  constructor(context: EngineContext) {
    super(defaultSharedUniqueDataModel, context);
  }

  /** Loads the row, sends the excluded apps, and stores every later row from 1 second on. */
  async init(): Promise<void> {
    const dao = this.context.db.uniqueRecordsDao;
    const row = await dao.loadSharedData();
    this.state = row;
    this.loadedRow = row;
    try {
      await this.context.host.updateExcludedApps(this.state.excludedApps);
    } finally {
      // A failed push must not leave later changes unstored.
      this.startSaveListener(dao);
    }
  }

  private startSaveListener(dao: UniqueRecordsDao): void {
    if (this.saveListenerStarted) return;
    this.saveListenerStarted = true;
    this.setTimer(saveListenerDelayMs, () => {
      this.addListener((data) => this.launch(dao.saveSharedData(data)), {
        fireImmediately: false,
      });
      // A change made during the wait is stored now.
      if (this.state !== this.loadedRow) this.launch(dao.saveSharedData(this.state));
    });
  }

  /** Leaves an app out of the statistics (appended), or counts it again (every entry removed). */
  async includeExcludeApp(appPackage: string, exclude: boolean): Promise<void> {
    const apps = this.state.excludedApps;
    this.state = this.state.copyWith({
      excludedApps: exclude ? [...apps, appPackage] : apps.filter((app) => app !== appPackage),
    });
    await this.context.host.updateExcludedApps(this.state.excludedApps);
  }
}

/** The shared data: the built-in row until the stored one has loaded. */
export const sharedUniqueDataProvider = stateNotifierProvider(
  (ref) => {
    const notifier = new SharedDataNotifier(ref);
    notifier.init().catch((error: unknown) => ref.reportError(error));
    return notifier;
  },
  { name: 'sharedUniqueDataProvider' },
);
