/*
 * Lets the user pick the apps of the bedtime schedule. The list shows the apps selected from the
 * schedule provider, and a pick goes through the bedtime actions, which may refuse it; a refusal
 * changes nothing here and only raises a snack alert.
 */
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { actionsOf } from '#providers/feature_actions';
import { bedtimeActions } from '#providers/restrictions/bedtime_actions';
import { bedtimeScheduleProvider } from '#providers/restrictions/bedtime_schedule_provider';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { ExtBuildContext } from '../../common/ext_build_context';
import { useSelect } from '../../common/provider_scope';
import { SliverDistractingAppsList } from '../../common/sliver_distracting_apps_list';

/**
 * Kept outside the component so that each render passes the same array.
 */
const noHiddenApps: readonly string[] = [];

/** Adds or removes one app, unless the schedule is on: then it says so and keeps the list. */
export function insertRemoveDistractingApp(
  context: BuildContext,
  packageName: string,
  selected: boolean,
): void {
  const engine = context.engine;
  // The engine can be null on a context, and without it there are no actions to call, so this
  // fails loudly rather than dropping the pick.
  if (engine === null) throw new Error('No ProviderScope encloses this context');
  const changed = actionsOf(engine, bedtimeActions).insertRemoveDistractingApp(
    packageName,
    selected,
  );
  // A refusal comes back as a result, not as an exception, so it has to be checked here.
  if (!changed.ok) {
    ExtBuildContext.showSnackAlert(
      context,
      AppLocalizations.of(context).bedtime_distracting_apps_modify_snack_alert,
    );
  }
}

/** The bedtime schedule's apps to block, to pick in a sheet. */
export function BedtimeDistractingAppsList() {
  const context = useBuildContext();
  const distractingApps = useSelect(bedtimeScheduleProvider, (s) => s.distractingApps);
  return (
    <SliverDistractingAppsList
      distractingApps={distractingApps}
      hiddenApps={noHiddenApps}
      isFilterPinned
      onSelectionChanged={(packageName, selected) =>
        insertRemoveDistractingApp(context, packageName, selected)
      }
    />
  );
}
