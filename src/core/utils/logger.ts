/** How much a line matters, least first; a threshold lets its own level and later ones through. */
export const logLevels = ['debug', 'info', 'warn', 'error'] as const;
export type LogLevel = (typeof logLevels)[number];
/** A threshold: a level, or "silent" for no lines at all. */
export type LogThreshold = LogLevel | 'silent';

/** The console method of each level; info is a plain `console.log` line. */
const consoleMethods = { debug: 'debug', info: 'log', warn: 'warn', error: 'error' } as const;

/** The lines of one area of the code, written under that area's name. */
export interface Logger {
  /** The area's name, e.g. "MethodChannelService". */
  readonly area: string;
  debug(message: string): void;
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

let threshold: LogThreshold = 'debug';
/** The areas heard; null for all of them. */
let heard: ReadonlySet<string> | null = null;

/**
 * Sets which lines reach the console: those at `level` or above, of `areas` when given.
 * The application hears everything; the unit tests start silent and opt in.
 *
 * @example setLogLevel('info', ['HomeScreen']); // only the home screen's lines
 */
export function setLogLevel(level: LogThreshold, areas?: readonly string[]): void {
  threshold = level;
  heard = areas === undefined ? null : new Set(areas);
}

function passes(area: string, level: LogLevel): boolean {
  if (threshold === 'silent') return false;
  if (logLevels.indexOf(level) < logLevels.indexOf(threshold)) return false;
  return heard === null || heard.has(area);
}

/**
 * The logger of `area`. A line is written as given, with nothing added: tools and tests
 * read some lines as they stand.
 *
 * @example const log = logger('NavigationService'); log.info('already started, ignored');
 */
export function logger(area: string): Logger {
  // The console is looked up at each line, so that a replaced console (a test's spy) hears it.
  const write = (level: LogLevel) => (message: string) => {
    if (passes(area, level)) console[consoleMethods[level]](message);
  };
  return Object.freeze({
    area,
    debug: write('debug'),
    info: write('info'),
    warn: write('warn'),
    error: write('error'),
  });
}
