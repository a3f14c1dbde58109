import type { CrashLog } from '#core/database/tables/crash_logs_table';
import type { DeviceInfoModel } from '#models/device_info_model';

/**
 * The crash-log export: compact JSON of the device and every log (newest first, as
 * given), as UTF-8 bytes without a byte-order mark.
 */
export function crashLogsExportBytes(
  device: DeviceInfoModel,
  logs: readonly CrashLog[],
): Uint8Array {
  const content = {
    Manufacturer: device.manufacturer,
    Model: device.model,
    'Android Version': device.androidVersion,
    'SDK Version': device.sdkVersion,
    'Crash Logs': logs.map((log) => log.toJson()),
  };
  return new TextEncoder().encode(JSON.stringify(content));
}

/** One crash log as copied to the clipboard: seven "Key : value" lines, texts as stored. */
export function crashLogClipboardText(device: DeviceInfoModel, log: CrashLog): string {
  return [
    `Manufacturer : ${device.manufacturer}`,
    `Model : ${device.model}`,
    `Android Version : ${device.androidVersion}`,
    `SDK Version : ${device.sdkVersion}`,
    `App Version : ${log.appVersion}`,
    `Error : ${log.error}`,
    `StackTrace : ${log.stackTrace}`,
  ].join('\n');
}
