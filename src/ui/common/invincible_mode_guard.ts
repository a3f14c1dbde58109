import {
  isRefusedByInvincibleMode,
  type InvincibleCategory,
} from '../../core/utils/invincible_mode_rule';
import { AppLocalizations } from '../../l10n/generated/app_localizations';
import { parentalControlsProvider } from '../../providers/system/parental_controls_provider';
import type { BuildContext } from './build_context';
import { ExtBuildContext } from './ext_build_context';

/**
 * Call as an edit of a limit begins: true when the edit may go ahead; false after showing
 * the invincible-mode snack, and then nothing may open. The parental controls are read as
 * they are now, never watched, so an edit once allowed is not asked about again.
 *
 * @example if (!allowsLimitEdit(context, 'includeAppsTimer', timerSec)) return;
 */
export function allowsLimitEdit(
  context: BuildContext,
  category: InvincibleCategory,
  limit: number,
): boolean {
  const engine = context.engine;
  if (engine === null) throw new Error('No ProviderScope encloses this context');
  const controls = engine.read(parentalControlsProvider);
  if (!isRefusedByInvincibleMode(controls, category, limit, engine.clock.now())) return true;
  ExtBuildContext.showSnackAlert(context, AppLocalizations.of(context).invincible_mode_snack_alert);
  return false;
}
