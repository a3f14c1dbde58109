import type { InvincibleCategory } from '#core/utils/invincible_mode_rule';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { actionsOf } from '#providers/feature_actions';
import { invincibleModeActions, type LimitEdit } from '#providers/restrictions/limit_edits';
import type { BuildContext } from './build_context';
import { ExtBuildContext } from './ext_build_context';

/**
 * Call as an edit of a limit begins: the granted edit, to hand to the change that ends it;
 * null after showing the invincible-mode snack, and then nothing may open. The parental
 * controls are read as they are now, never watched, so an edit once allowed is not asked
 * about again.
 *
 * @example const edit = beginLimitEditOrTell(context, 'includeAppsTimer', timerSec);
 */
export function beginLimitEditOrTell(
  context: BuildContext,
  category: InvincibleCategory,
  limit: number,
): LimitEdit | null {
  const engine = context.engine;
  if (engine === null) throw new Error('No ProviderScope encloses this context');
  const begun = actionsOf(engine, invincibleModeActions).beginLimitEdit(category, limit);
  if (begun.ok) return begun.edit;
  ExtBuildContext.showSnackAlert(context, AppLocalizations.of(context).invincible_mode_snack_alert);
  return null;
}

/**
 * `beginLimitEditOrTell` for a screen that only needs the answer.
 *
 * @example if (!allowsLimitEdit(context, 'includeAppsTimer', timerSec)) return;
 */
export function allowsLimitEdit(
  context: BuildContext,
  category: InvincibleCategory,
  limit: number,
): boolean {
  return beginLimitEditOrTell(context, category, limit) !== null;
}
