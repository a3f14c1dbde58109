/*
 * Pins down both text forms of a crash log, the exported JSON bytes and the clipboard lines,
 * against literals written out in full, so a change of order or spacing fails.
 */
import { CrashLog } from '#core/database/tables/crash_logs_table';
import { DeviceInfoModel } from '#models/device_info_model';
import { crashLogClipboardText, crashLogsExportBytes } from './crash_logs_export';

const device = new DeviceInfoModel('Google', 'Pixel 8', '14', 34, '2.0.1+31');
/**
 * Date.UTC keeps the expected 1741183449000 the same in every time zone; month 2 is March.
 */
const log = (id: number, error: string, stackTrace: string) =>
  new CrashLog({
    id,
    appVersion: '2.0.1+31',
    timeStamp: new Date(Date.UTC(2025, 2, 5, 14, 4, 9)),
    error,
    stackTrace,
  });

describe('crash-log export', () => {
  it('writes compact UTF-8 JSON, members in order, no byte-order mark', () => {
    const bytes = crashLogsExportBytes(device, [log(2, ' Bad state ', '#0 main'), log(1, 'Ä', '')]);
    // 0x7b is the opening brace. The bytes are checked directly because TextDecoder drops a
    // byte-order mark, so the comparison below would miss one.
    expect([...bytes.subarray(0, 1)]).toEqual([0x7b]);
    expect(new TextDecoder().decode(bytes)).toBe(
      '{"Manufacturer":"Google","Model":"Pixel 8","Android Version":"14","SDK Version":34,' +
        '"Crash Logs":[{"id":2,"appVersion":"2.0.1+31","timeStamp":1741183449000,"error":" Bad state ","stackTrace":"#0 main"},' +
        '{"id":1,"appVersion":"2.0.1+31","timeStamp":1741183449000,"error":"Ä","stackTrace":""}]}',
    );
    // UTF-8 writes Ä as C3 84; an escaped or Latin-1 Ä would contain no C3.
    expect(bytes).toContain(0xc3);
  });

  it('writes an empty list when nothing crashed', () => {
    expect(new TextDecoder().decode(crashLogsExportBytes(device, []))).toMatch(
      /"Crash Logs":\[\]\}$/,
    );
  });

  it('copies seven lines, the texts untrimmed, nothing after the last', () => {
    expect(crashLogClipboardText(device, log(1, '  Bad state\n', '\t#0 main '))).toBe(
      [
        'Manufacturer : Google',
        'Model : Pixel 8',
        'Android Version : 14',
        'SDK Version : 34',
        'App Version : 2.0.1+31',
        'Error :   Bad state\n',
        'StackTrace : \t#0 main ',
      ].join('\n'),
    );
  });
});
