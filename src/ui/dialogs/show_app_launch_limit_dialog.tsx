import type { BuildContext } from '../common/build_context';
import { deferredModule } from '../common/deferred_module';
import { HeroPageRoute } from '../transitions/hero_page_route';
import { rememberFocus } from './focus_return';

// The number field stays out of the first screen's scripts.
const dialogModule = deferredModule(() => import('./launch_limit_dialog'));

/** Fetches the dialog ahead of a likely opening (the launch-limit tile on screen). */
export function preloadAppLaunchLimitDialog(): void {
  dialogModule.preload();
}

/**
 * Asks how many times a day an app may be opened: the count for "Set", 0 for reset (no
 * limit), nothing for "Cancel", a tap outside or back.
 *
 * @example
 * const limit = await showAppLaunchLimitDialog(context, { heroTag, launchLimit: 10 });
 */
export async function showAppLaunchLimitDialog(
  context: BuildContext,
  { heroTag, launchLimit }: { readonly heroTag: string; readonly launchLimit: number },
): Promise<number | undefined> {
  // Awaited before the push, so the dialog is there in the route's first frame for its hero.
  const { LaunchLimitDialog } = await dialogModule.load();
  if (!context.mounted) return undefined;
  const returnFocus = rememberFocus();
  const answer = await HeroPageRoute.push<number>(
    context,
    () => <LaunchLimitDialog heroTag={heroTag} launchLimit={launchLimit} />,
    { isBarrierDismissible: true },
  );
  returnFocus();
  return answer;
}
