import type { BuildContext } from '../../common/build_context';

/** After an import: the countdown to the restart, then `restart`. */
export async function showRestartCountdown(
  _context: BuildContext,
  restart: () => Promise<unknown>,
): Promise<void> {
  await restart();
}
