import type { CrashLog } from '#core/database/tables/crash_logs_table';
import { FailedStartRecovery } from '#core/services/failed_start_recovery';
import { SoftRestart } from '#core/services/soft_restart';
import type { DeviceInfoModel } from '#models/device_info_model';
import { clipboard } from '#platform/clipboard';
import type { DatabaseFileTransfer } from '#platform/database_file_transfer';
import { filePicker, type FilePicker } from '#platform/file_picker';
import { currentPlatform } from '#platform/platform';
import type { EngineStore } from '../engine_store';
import type { FeatureActions } from '../feature_actions';

/** What the export and the import of the whole database file work with. */
export interface DatabaseFileServices {
  readonly picker: FilePicker;
  readonly databaseFile: DatabaseFileTransfer;
  /** The application version the host reports. */
  readonly appVersion: string;
  readonly schemaVersion: number;
  /** Closes the engine's database for the rest of this run. */
  readonly closeDatabase: () => Promise<void>;
}

/**
 * What the screens ask of the device and of the stored files outside any one feature: the
 * host's description, its settings screens and links, authentication, the file dialogs and
 * the clipboard, the crash logs and the database file.
 */
export const systemActions = ((engine: EngineStore) => ({
  /** The device as the host described it at start. */
  deviceInfo(): DeviceInfoModel {
    return engine.host.deviceInfo;
  },

  /** The schema version of the open database. */
  schemaVersion(): number {
    return engine.db.schemaVersion;
  },

  /** Opens `url` without waiting; a failure goes to the engine's handler of errors. */
  openUrl(url: string): void {
    engine.host
      .launchUrl(url)
      .catch((error: unknown) => engine.reportError(error));
  },

  openDeviceDndSettings(): Promise<boolean> {
    return engine.host.openDeviceDndSettings();
  },

  /** Answers whether the device has such a screen and it opened. */
  openAutoStartSettings(): Promise<boolean> {
    return engine.host.openAutoStartSettings();
  },

  /** Answers whether the quick tile was added. */
  promptForQuickTile(): Promise<boolean> {
    return engine.host.promptForQuickTile();
  },

  /** True when the holder authenticated, false when not, null when the device has no lock. */
  authenticate(): Promise<boolean | null> {
    return engine.auth.authenticate();
  },

  /** The stored state has been read: the file an import replaced is no longer needed. */
  settleImport(): Promise<void> {
    return FailedStartRecovery.settleImport();
  },

  /** After a start failed before its first screen: puts back an imported-over file; true when restarting. */
  recoverFailedStart(error: unknown): Promise<boolean> {
    return FailedStartRecovery.recover(error);
  },

  /** Offers `bytes` for saving; answers where they went, or null when the user cancelled. */
  saveFile(bytes: Uint8Array, suggestedName: string): Promise<string | null> {
    return filePicker().saveFile(bytes, suggestedName);
  },

  copyText(text: string): Promise<void> {
    return clipboard().setText(text);
  },

  /** Copies the host's pending crash logs into the table; never fails. */
  loadNativeCrashLogs(): Promise<void> {
    return engine.crashLog.loadLogsFromNativeToDriftDb();
  },

  /** The stored crash logs, newest first. */
  fetchCrashLogs(): Promise<CrashLog[]> {
    return engine.db.dynamicRecordsDao.fetchCrashLogs();
  },

  /** Clears the host's crash logs, then the stored ones. */
  async clearCrashLogs(): Promise<void> {
    await engine.host.clearNativeCrashLogs();
    await engine.db.dynamicRecordsDao.clearCrashLogs();
  },

  /** What the database file's export and import need; fails where the platform has no file. */
  databaseFileServices(): DatabaseFileServices {
    const databaseFile = currentPlatform().databaseFile;
    if (databaseFile === undefined) {
      throw new Error('This platform cannot hand out the database file');
    }
    const driftDb = engine.db;
    return {
      picker: filePicker(),
      databaseFile,
      appVersion: engine.host.deviceInfo.tolvaneVersion,
      schemaVersion: driftDb.schemaVersion,
      closeDatabase: () => driftDb.close(),
    };
  },

  /**
   * Restarts the application after the database file was replaced. Where the host cannot,
   * the database opens again and the interface starts again in place, so that no screen
   * keeps (and later writes back) what was stored before; `onFailed` then tells the user.
   */
  restartApp(onFailed: () => void): Promise<unknown> {
    return engine.host.restartApp().catch(async (error: unknown) => {
      await engine.db
        .reopen()
        .catch((failure: unknown) => engine.reportError(failure));
      // Recorded once the file is open again.
      engine.reportError(error);
      onFailed();
      await SoftRestart.instance.run().catch((failure: unknown) => engine.reportError(failure));
    });
  },
})) satisfies FeatureActions<unknown>;

export type SystemActions = ReturnType<typeof systemActions>;
