import type { ReactNode } from 'react';
import { RouteNames } from '#config/navigation/route_names';
import { errorText } from '#core/utils/error_text';
import { NavigatorController } from '../controllers/navigator_controller';
import type { BuildContext } from './build_context';
import { paramText, readParam, type ParamType, type ParamValues } from './route_param';
import { logger } from '#core/utils/logger';

const log = logger('ExtBuildContext');

/** The helpers that screens call on their build context. */
export const ExtBuildContext = {
  /**
   * Shows `message` in a snack alert at once, sending any earlier one away; nothing when
   * the context's element has left the tree. Never fails.
   *
   * @example ExtBuildContext.showSnackAlert(context, l10n.operation_failed_snack_alert);
   */
  showSnackAlert(
    context: BuildContext,
    message: string,
    { icon }: { icon?: ReactNode } = {},
  ): void {
    if (!context.mounted) return;
    try {
      const messenger = context.snackMessenger;
      if (messenger === null) throw new Error('No snack messenger encloses this context');
      messenger.show(message, icon ?? null);
    } catch (error) {
      log.info(`ExtBuildContext._showSnackBar(): Exception ${errorText(error)}`);
    }
  },

  /**
   * The argument `key` of the enclosing route, read as `type`; null when absent,
   * unreadable, or when the route's arguments are not a map. A present key read as bool is
   * never null.
   *
   * @example ExtBuildContext.resolveParam(context, 'int', 'tab') // 2 for { tab: '2' }
   */
  resolveParam<K extends ParamType>(
    context: BuildContext,
    type: K,
    key: string,
  ): ParamValues[K] | null {
    try {
      if (context.route === null) throw new Error('No route encloses this context');
      const args = context.route.settings.arguments;
      const value = argumentOf(args, key);
      if (value === null || value === undefined) return null;
      return readParam(type, paramText(value));
    } catch {
      log.info(`Failed to resolve parameter with key \`${key}\``);
      return null;
    }
  },

  /**
   * Leaves the current page: a pop as the back key would do it when there is a page
   * beneath, else the home screen in its place (settling once that home screen is itself
   * gone). False when either fails.
   */
  async popOrPushReplace(context: BuildContext): Promise<boolean> {
    try {
      const navigator = NavigatorController.of(context);
      if (navigator.canPop()) return await navigator.maybePop();
      await navigator.pushReplacementNamed(RouteNames.home);
      return true;
    } catch (error) {
      log.info(`ExtBuildContext.popOrPushReplace(): ${errorText(error)}`);
      return false;
    }
  },
};

/** The value under `key` when `args` is a map (a Map or a plain object), else undefined. */
function argumentOf(args: unknown, key: string): unknown {
  if (args instanceof Map) return args.get(key);
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  const prototype = Object.getPrototypeOf(args) as unknown;
  if (prototype !== Object.prototype && prototype !== null) return undefined;
  return Object.hasOwn(args, key) ? (args as Record<string, unknown>)[key] : undefined;
}
