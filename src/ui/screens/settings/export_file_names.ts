import { format } from 'date-fns';

/**
 * The present time as both export files name it: "yyyy-MM-dThh-mm-ss", day without a
 * leading zero, hour of the 12-hour clock without a marker, ASCII digits always.
 *
 * @example exportTimeText(new Date(2025, 2, 5, 15, 4, 9)) // "2025-03-5T03-04-09"
 */
export function exportTimeText(now: Date): string {
  return format(now, "yyyy-MM-d'T'hh-mm-ss");
}

/** The build of an application version: the part after its last "+", or all of it. */
export function buildOfVersion(version: string): string {
  const plus = version.lastIndexOf('+');
  return plus < 0 ? version : version.slice(plus + 1);
}

/**
 * The suggested name of a database export.
 *
 * @example databaseExportFileName('2.0.1+31', 9, now) // "Tolvane_v31_dbv9_2025-03-5T03-04-09.sqlite"
 */
export function databaseExportFileName(version: string, schemaVersion: number, now: Date): string {
  return `Tolvane_v${buildOfVersion(version)}_dbv${schemaVersion}_${exportTimeText(now)}.sqlite`;
}

/** The suggested name of a crash-log export. */
export function crashLogsExportFileName(now: Date): string {
  return `Tolvane_Logs_${exportTimeText(now)}.json`;
}

/** Whether import takes a file of this name: its last "."-part is exactly "sqlite". */
export function hasDatabaseExtension(fileName: string): boolean {
  const dot = fileName.lastIndexOf('.');
  return (dot < 0 ? fileName : fileName.slice(dot + 1)) === 'sqlite';
}
