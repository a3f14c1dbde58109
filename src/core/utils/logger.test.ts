/*
 * Checks which lines reach the console for a given threshold and set of areas, by spying on the
 * console methods. The threshold and the areas are module-wide state, shared by all loggers, so
 * setLogLevel also affects loggers made earlier.
 */
import { logger, setLogLevel, type LogThreshold } from './logger';

/**
 * Lists 'log' and not 'info', because info lines are written with console.log.
 */
const methods = ['debug', 'log', 'warn', 'error'] as const;

/** The lines each console method received while `write` ran, as "method message". */
function heard(write: () => void): string[] {
  const lines: string[] = [];
  const spies = methods.map((method) =>
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // Joining the arguments with "|" would expose an extra argument, so the expected lines also
      // prove that nothing is added.
      lines.push(`${method} ${args.map(String).join('|')}`);
    }),
  );
  try {
    write();
  } finally {
    // Restored in a finally block, so a throwing `write` cannot leave the console replaced for
    // later tests.
    for (const spy of spies) spy.mockRestore();
  }
  return lines;
}

function everyLevel(area: string): void {
  const log = logger(area);
  log.debug('d');
  log.info('i');
  log.warn('w');
  log.error('e');
}

describe('logger', () => {
  it.each<[LogThreshold, string[]]>([
    ['debug', ['debug d', 'log i', 'warn w', 'error e']],
    ['info', ['log i', 'warn w', 'error e']],
    ['warn', ['warn w', 'error e']],
    ['error', ['error e']],
    ['silent', []],
  ])('at %s writes the lines at that level and above, as they stand', (level, lines) => {
    setLogLevel(level);
    expect(heard(() => everyLevel('Area'))).toEqual(lines);
  });

  it('hears only the areas asked for, and every area again once none are named', () => {
    setLogLevel('info', ['HomeScreen']);
    expect(
      heard(() => {
        logger('HomeScreen').info('shown');
        logger('NavigationService').info('hidden');
      }),
    ).toEqual(['log shown']);
    // Leaving out the areas clears the earlier filter; it does not keep it.
    setLogLevel('info');
    expect(heard(() => logger('NavigationService').info('shown'))).toEqual(['log shown']);
  });

  it('is silent in tests until a test asks', () => {
    // Holds only if the threshold is back at 'silent' after the tests above changed it.
    expect(heard(() => everyLevel('Area'))).toEqual([]);
  });

  it('reaches a console replaced after the logger was made', () => {
    // Made before the spy on purpose: a logger that kept a reference to console.log would miss it.
    const log = logger('Area');
    setLogLevel('debug');
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    log.info('late spy');
    expect(spy).toHaveBeenCalledWith('late spy');
    spy.mockRestore();
    expect(log.area).toBe('Area');
  });
});
