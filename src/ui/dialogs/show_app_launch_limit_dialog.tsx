import type { BuildContext } from '../common/build_context';
import { loadOnDemand } from '../common/load_on_demand';
import { HeroPageRoute } from '../transitions/hero_page_route';

// The number field stays out of the first screen's scripts.
const loadLaunchLimitDialog = loadOnDemand(() => import('./launch_limit_dialog'));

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
  const { LaunchLimitDialog } = await loadLaunchLimitDialog();
  if (!context.mounted) return undefined;
  return HeroPageRoute.push<number>(
    context,
    () => <LaunchLimitDialog heroTag={heroTag} launchLimit={launchLimit} />,
    { isBarrierDismissible: true },
  );
}
