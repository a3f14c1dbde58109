import {
  isRefusedByInvincibleMode,
  type InvincibleCategory,
} from '#core/utils/invincible_mode_rule';
import type { EngineStore } from '../engine_store';
import { actionDone, actionRefused, type ActionResult } from '../feature_actions';
import { parentalControlsProvider } from '../system/parental_controls_provider';

/** The one refusal of a protected limit's change. */
export type InvincibleRefusal = 'invincibleMode';

/**
 * An edit of a limit that invincible mode allowed as it began. The change that ends it is
 * not asked about again, so a window that closes while a dialog is open loses no edit.
 */
export interface LimitEdit {
  readonly category: InvincibleCategory;
}

export type LimitEditResult =
  | { readonly ok: true; readonly edit: LimitEdit }
  | { readonly ok: false; readonly refusal: InvincibleRefusal };

/** Which engine granted each edit: only edits it handed out count. */
const granted = new WeakMap<LimitEdit, EngineStore>();

/**
 * The invincible-mode rule for a change of `category` whose limit is `limit` now, with the
 * parental controls and the clock as they are now.
 */
export function beginLimitEdit(
  engine: EngineStore,
  category: InvincibleCategory,
  limit: number,
): LimitEditResult {
  const controls = engine.read(parentalControlsProvider);
  if (isRefusedByInvincibleMode(controls, category, limit, engine.clock.now())) {
    return actionRefused('invincibleMode');
  }
  const edit: LimitEdit = Object.freeze({ category });
  granted.set(edit, engine);
  return { ok: true, edit };
}

/** `edit` was granted for `category` by this engine. */
export function isGrantedEdit(
  engine: EngineStore,
  category: InvincibleCategory,
  edit: LimitEdit | undefined,
): boolean {
  return edit !== undefined && edit.category === category && granted.get(edit) === engine;
}

/**
 * Whether a change of `category` may be made: at once when `edit` was granted for it by
 * this engine, else by the rule applied to `limit` as it is now.
 */
export function allowsLimitChange(
  engine: EngineStore,
  category: InvincibleCategory,
  limit: number,
  edit: LimitEdit | undefined,
): ActionResult<InvincibleRefusal> {
  if (isGrantedEdit(engine, category, edit)) return actionDone;
  const begun = beginLimitEdit(engine, category, limit);
  return begun.ok ? actionDone : begun;
}

/** The rule as an action, for screens that ask before a dialog or a panel opens. */
export function invincibleModeActions(engine: EngineStore) {
  return {
    beginLimitEdit(category: InvincibleCategory, limit: number): LimitEditResult {
      return beginLimitEdit(engine, category, limit);
    },
  };
}
