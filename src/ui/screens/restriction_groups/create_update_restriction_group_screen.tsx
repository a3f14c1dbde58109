/*
 * Draws the page for making or changing a restriction group and carries its edits to storage.
 * Edits flow through one helper into a ref and a state: the render reads the state, while saves
 * and handlers that resume after a dialog read the ref. A save first checks the ref's copy, then
 * hands it to the group actions together with the edit begun or granted at opening, and closes the
 * page on success. Back navigation is intercepted, so leaving passes through the same save or
 * drops the copy. The two permissions come from the caller and gate the handlers here, while the
 * actions can still refuse a save.
 */
import AddTaskRounded from '@mui/icons-material/AddTaskRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import UpdateRounded from '@mui/icons-material/UpdateRounded';
import WorkspacesOutlined from '@mui/icons-material/WorkspacesOutlined';
import WorkspacesRounded from '@mui/icons-material/WorkspacesRounded';
import { useTheme } from '@mui/material/styles';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { HeroTags } from '#config/hero_tags';
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import type { RestrictionGroup } from '#core/database/tables/restriction_groups_table';
import { restrictionGroupRow } from '#providers/restrictions/restriction_groups_provider';
import { ItemPosition } from '../../common/item_position';
import { Duration } from '#core/utils/duration';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { appsRestrictionsProvider } from '#providers/restrictions/apps_restrictions_provider';
import {
  restrictionGroupActions,
  type GroupEdit,
} from '#providers/restrictions/restriction_group_actions';
import { todaysAppsUsageProvider } from '#providers/usage/todays_apps_usage_provider';
import { ActivePeriodTileContent } from '../../common/active_period_tile_content';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { DefaultExpandableListTile } from '../../common/default_expandable_list_tile';
import { DefaultFabButton } from '../../common/default_fab_button';
import { DefaultListTile } from '../../common/default_list_tile';
import { ExtBuildContext } from '../../common/ext_build_context';
import { ExtDuration } from '../../common/ext_duration';
import { layoutStyles } from '../../common/layout/layout_styles';
import { useActions, useEngine, useWatch } from '../../common/provider_scope';
import { SubScreenFrame } from '../../common/shell/sub_screen_frame';
import { SliverTabsBottomPadding } from '../../common/shell/sliver_tabs_bottom_padding';
import { SliverDistractingAppsList } from '../../common/sliver_distracting_apps_list';
import { UsageGlanceCard } from '../../common/usage_glance_card';
import { NavigatorController } from '../../controllers/navigator_controller';
import { RouteContext } from '../../controllers/navigator_scope';
import { PageRoute } from '../../controllers/page_route';
import { usePopScope } from '../../controllers/pop_scope';
import { showRestrictionGroupTimerPicker } from '../../dialogs/duration_pickers';
import { showConfirmationDialog } from '../../dialogs/show_confirmation_dialog';
import {
  preloadInputFieldDialog,
  showGroupNameInputDialog,
} from '../../dialogs/show_input_dialogs';
import { DefaultHero } from '../../transitions/default_hero';
import { groupPeriodText } from './group_period_text';
import { asksBeforeLeaving, groupInvalidity } from './restriction_group_rules';

/**
 * The two permissions are plain values taken when the page is opened, so they do not follow a rule
 * that changes while it is showing. The actions judge a save by the edit passed along with it,
 * which is why a save can be refused even though a tile was editable.
 */
export interface CreateUpdateRestrictionGroupScreenProps {
  /** The group to edit; none creates a new one. */
  readonly group: RestrictionGroup | null;
  /** The group's timer may be changed. */
  readonly timerPermission: boolean;
  /** The group's active period may be changed. */
  readonly periodPermission: boolean;
  /** The edit granted as the editor was opened, which its saves end. */
  readonly edit?: GroupEdit;
}

/**
 * Start and end are equal and the length is 0, which groupPeriodText shows as "not set" instead of
 * a period from midnight to midnight.
 */
const midnight = new TimeOfDayAdapter(0, 0);

/** What a new group starts from; id 0 is never one the database gives. */
export function newGroupTemplate(): RestrictionGroup {
  // The template does not pass the validity check as it stands: it has no apps and neither limit.
  // The user has to pick at least one app and set a timer or a period before "Create" stores
  // anything.
  return restrictionGroupRow({
    id: 0,
    groupName: 'Social Media',
    timerSec: 0,
    activePeriodStart: midnight,
    activePeriodEnd: midnight,
    periodDurationInMins: 0,
    distractingApps: [],
  });
}

/**
 * Rebuilds the row field by field with another id. A field added to the row has to be added here
 * too, or it would be missing from the copy after a first save and from what storeUpdate sends.
 */
function withId(group: RestrictionGroup, id: number): RestrictionGroup {
  return restrictionGroupRow({
    id,
    groupName: group.groupName,
    timerSec: group.timerSec,
    activePeriodStart: group.activePeriodStart,
    activePeriodEnd: group.activePeriodEnd,
    periodDurationInMins: group.periodDurationInMins,
    distractingApps: group.distractingApps,
  });
}

/** Opens the group editor as a page of its own; resolves when it closes. */
export function pushRestrictionGroupEditor(
  context: BuildContext,
  group: RestrictionGroup | null,
  timerPermission: boolean,
  periodPermission: boolean,
  edit?: GroupEdit,
): Promise<unknown> {
  // The builder closes over these arguments, so the page goes on editing the group it was opened
  // with, even if the stored row changes meanwhile.
  return NavigatorController.of(context).push(
    new PageRoute({
      builder: () => (
        <CreateUpdateRestrictionGroupScreen
          group={group}
          timerPermission={timerPermission}
          periodPermission={periodPermission}
          edit={edit}
        />
      ),
    }),
  );
}

/**
 * Creates a restriction group or edits one, on a working copy: nothing is stored until
 * "Create" or "Update" (or "Update" in the question on leaving with changes). Saving
 * stores the group and marks its apps with the group's id in one transaction.
 */
export function CreateUpdateRestrictionGroupScreen({
  group,
  timerPermission,
  periodPermission,
  edit: editGranted,
}: CreateUpdateRestrictionGroupScreenProps) {
  const context = useBuildContext();
  const engine = useEngine();
  // For an existing group opened without a granted edit, groupEdit stays undefined and the saves
  // go out without one. The lazy initializer matters: called directly in the render,
  // beginGroupEdit would start another edit on each redraw.
  const groups = useActions(restrictionGroupActions);
  // A new group's edit begins here: the saves of this page may then rewrite what it stored.
  const [groupEdit] = useState(
    () => editGranted ?? (group === null ? groups.beginGroupEdit(null) : undefined),
  );
  const theme = useTheme();
  const l10n = AppLocalizations.of(context);
  // Null when the page is rendered outside a route; _goBack then does nothing.
  const route = useContext(RouteContext);
  // The prop seeds the copy on the first render and is not read into it again, so a later change
  // of the prop cannot overwrite what the user has typed.
  const [copy, setCopy] = useState<RestrictionGroup>(() => group ?? newGroupTemplate());
  // The latest copy, for the handlers that go on after a dialog; every edit sets both.
  const copyRef = useRef(copy);
  // A second tap during a save would store a second group and move the apps to it.
  const saving = useRef(false);
  // The id of the group this page has stored, once it has: from then on it edits that group.
  const storedId = useRef<number | null>(group?.id ?? null);
  // The change is applied to the ref, not to the state of the last render. Two edits before the
  // next render therefore build on each other: a new name followed by a new timer keeps both.
  // Setting the state alone would leave a save that runs before the redraw with the old copy.
  const edit = (change: (current: RestrictionGroup) => RestrictionGroup) => {
    const next = change(copyRef.current);
    copyRef.current = next;
    setCopy(next);
  };

  useEffect(() => preloadInputFieldDialog(), []);

  const usage = useWatch(todaysAppsUsageProvider).valueOrUndefined;
  // Adds up the screen time of the copy's apps, so the figure moves as soon as an app is ticked,
  // before saving. It is 0 while the usage loads, and an app without a usage entry adds 0: 600 s,
  // no entry and 300 s make 900.
  const spentSec = useMemo(() => {
    if (usage === undefined) return 0;
    let total = 0;
    for (const packageName of copy.distractingApps)
      total += usage.get(packageName)?.screenTime ?? 0;
    return total;
  }, [usage, copy.distractingApps]);

  const restrictions = useWatch(appsRestrictionsProvider);
  // Apps that belong to another group are kept out of the list below. The comparison uses copy.id,
  // not the prop: once a new group is stored, its apps carry the new id, and comparing with 0
  // would hide the group's own apps from its own page.
  const otherGroupsApps = useMemo(
    () =>
      [...restrictions.values()]
        .filter((r) => r.associatedGroupId !== null && r.associatedGroupId !== copy.id)
        .map((r) => r.appPackage),
    [restrictions, copy.id],
  );

  const showRefusal = () =>
    ExtBuildContext.showSnackAlert(context, l10n.invincible_mode_snack_alert);

  // Runs after awaits, when the page may be gone or covered, hence the mounted check and the
  // search in the history. A plain pop would close whatever lies on top, which may be a dialog and
  // not this page.
  const _goBack = () => {
    if (!context.mounted || route === null) return;
    const navigator = NavigatorController.of(context);
    if (navigator.currentRoute === route) navigator.pop();
    // A dialog opened meanwhile lies above: the page goes from under it.
    else if (navigator.history.includes(route)) navigator.removeRoute(route);
  };

  // Checks the ref, because a save may start right after a dialog, when the rendered copy is not
  // yet the latest. On failure it also shows the snack for the broken rule, so callers just return
  // false.
  const _checkIfGroupIsValid = (): boolean => {
    const invalidity = groupInvalidity(copyRef.current);
    if (invalidity === null) return true;
    ExtBuildContext.showSnackAlert(
      context,
      invalidity === 'noApps'
        ? l10n.minimum_distracting_apps_snack_alert
        : l10n.restriction_group_invalid_limits_snack_alert,
    );
    return false;
  };

  /** Runs one save at a time; answers whether it ran and stored the group. */
  const runSave = async (save: () => Promise<boolean>): Promise<boolean> => {
    // A ref blocks the second tap at once; a state would do so only after the next render. The
    // second caller gets false, the same answer as for a save that failed its check.
    if (saving.current) return false;
    saving.current = true;
    try {
      // The await is needed: returning the bare promise would run the finally block at once and
      // lift the lock while the save is still going. With it, the lock is lifted after success,
      // refusal or a thrown error alike.
      return await save();
    } finally {
      saving.current = false;
    }
  };

  const _createNewGroup = () =>
    runSave(async () => {
      // Validity comes before the storedId branch, so a repeated "Create" that rewrites the stored
      // group is checked as well.
      if (!_checkIfGroupIsValid()) return false;
      // Stored before, though the page stayed: a second "Create" rewrites that group.
      if (storedId.current !== null) return storeUpdate(storedId.current);
      // Fixed before the await, so the stored row comes from one state of the copy even if the
      // user goes on editing during the save.
      const current = copyRef.current;
      const stored = await groups.saveNewGroup(
        {
          groupName: current.groupName,
          timerSec: current.timerSec,
          activePeriodStart: current.activePeriodStart,
          activePeriodEnd: current.activePeriodEnd,
          periodDurationInMins: current.periodDurationInMins,
          distractingApps: [...current.distractingApps],
        },
        groupEdit,
      );
      // Noted before _goBack, which may leave the page standing. Without it, another "Create"
      // would insert a second group.
      storedId.current = stored.id;
      // Puts the id on the latest copy rather than on the snapshot, so edits made during the save
      // survive.
      edit((c) => withId(c, stored.id));
      _goBack();
      return true;
    });

  // Runs inside the runSave call of _createNewGroup and must not call runSave itself: the lock is
  // already held, so the inner call would return false without storing anything.
  const storeUpdate = async (id: number): Promise<boolean> => {
    const current = withId(copyRef.current, id);
    // A result that is not ok means the change was refused. The page stays open with the copy
    // intact, and the snack says why nothing happened.
    if (!(await groups.saveGroup(current, groupEdit)).ok) {
      showRefusal();
      return false;
    }
    _goBack();
    return true;
  };

  // Saves an existing group. The copy was seeded from that group and keeps its id, so no id has to
  // be put on it first, unlike in storeUpdate. With pop set to false the page stays open after a
  // successful save.
  const _updateCurrentGroup = ({ pop = true }: { pop?: boolean } = {}) =>
    runSave(async () => {
      if (!_checkIfGroupIsValid()) return false;
      const current = copyRef.current;
      if (!(await groups.saveGroup(current, groupEdit)).ok) {
        showRefusal();
        return false;
      }
      if (pop) _goBack();
      return true;
    });

  // A new group is dropped without a question, however much was filled in; an existing one is
  // asked about only if it differs from the prop. The null test also narrows the type, so that
  // group.id can be read below.
  const _exitChecks = async () => {
    if (!asksBeforeLeaving(group, copyRef.current) || group === null) {
      _goBack();
      return;
    }
    const update = await showConfirmationDialog(context, {
      heroTag: HeroTags.updateRestrictionGroupTag(group.id),
      icon: <EditNoteRounded />,
      title: l10n.update_button,
      info: l10n.exit_without_saving_dialog_info,
      positiveLabel: l10n.update_button,
      negativeLabel: l10n.onboarding_skip_btn_label,
    });
    // An invalid group keeps the page open, so its snack can be acted on.
    if (update) await _updateCurrentGroup({ pop: true });
    else _goBack();
  };

  // With canPop false a back gesture does not close the page by itself but ends up in _exitChecks,
  // which decides. When didPop is true the page is already leaving, and asking again would make no
  // sense.
  usePopScope({
    canPop: false,
    onPopInvoked: (didPop) => {
      if (!didPop) _exitChecks().catch((error: unknown) => engine.reportError(error));
    },
  });

  // The choice goes by the prop, not by storedId. A page opened for a new group keeps calling
  // _createNewGroup after its first save, and that method turns to an update by itself. Nothing
  // awaits the promise here, so a failed save is passed to the engine instead of being lost.
  const onFabPressed = () => {
    const saved = group === null ? _createNewGroup() : _updateCurrentGroup({ pop: true });
    saved.catch((error: unknown) => engine.reportError(error));
  };

  const onNameTapped = async () => {
    // The hero tag has to equal the one on the name tile below, so both are built from copy.id.
    const name = await showGroupNameInputDialog(context, {
      heroTag: HeroTags.restrictionGroupNameTileTag(copy.id),
      initialName: copyRef.current.groupName,
    });
    // An undefined name means that nothing was entered, and the copy is left alone. The name goes
    // onto the copy as it is now, not as it was when the dialog opened.
    if (name !== undefined) edit((c) => c.copyWith({ groupName: name }));
  };

  const onTimerTapped = async () => {
    // Tested before the picker opens, so the user does not choose a time that would then be thrown
    // away.
    if (!timerPermission) {
      showRefusal();
      return;
    }
    const picked = await showRestrictionGroupTimerPicker(context, {
      title: copyRef.current.groupName,
      heroTag: HeroTags.restrictionGroupTimerTileTag(copy.id),
      initialTime: copyRef.current.timerSec,
    });
    if (picked !== undefined) edit((c) => c.copyWith({ timerSec: picked }));
  };

  // Answers and, on a no, also shows the refusal. It belongs to an attempted change; calling it
  // while rendering would show the snack on each redraw.
  const canChangePeriod = () => {
    if (periodPermission) return true;
    showRefusal();
    return false;
  };

  const onSelectionChanged = (packageName: string, selected: boolean) => {
    // Adding an app needs no permission, since it only widens the restriction. Taking one out
    // frees it from the timer and the period together, so both permissions are required.
    if (!selected && !(timerPermission && periodPermission)) {
      showRefusal();
      return;
    }
    // Builds a new list instead of changing the old one, which the prop may share and the memos
    // above compare by identity. Selecting c in [a, b] gives [a, b, c]; selecting a again gives
    // [a, b] without a duplicate; removing a leaves [b].
    edit((c) => {
      const apps = c.distractingApps;
      const next = selected
        ? apps.includes(packageName)
          ? [...apps]
          : [...apps, packageName]
        : apps.filter((p) => p !== packageName);
      return c.copyWith({ distractingApps: next });
    });
  };

  const errorColor = theme.tolvane.colorScheme.error;
  // The cards and tiles show the working copy, not the stored group. Time left stops at 0: a timer
  // of 3600 s with 4000 s spent gives max(0, -400) = 0. A timer under 1 s reads as "not set". A
  // changed period writes start, end and length in one edit, so the length stays in step with its
  // ends: 20:00 to 22:00 gives 120 minutes.
  const body = (
    <>
      <div style={layoutStyles.rowStretchGap4}>
        <div style={layoutStyles.fillClipGrid}>
          <UsageGlanceCard
            isPrimary
            position={ItemPosition.topLeft}
            icon={<HourglassTopRounded />}
            label={l10n.restriction_group_time_spent_label}
            info={ExtDuration.toTimeShort(Duration.ofSeconds(spentSec))}
          />
        </div>
        <div style={layoutStyles.fillClipGrid}>
          <UsageGlanceCard
            isPrimary
            position={ItemPosition.topRight}
            icon={<HourglassBottomRounded />}
            label={l10n.restriction_group_time_left_label}
            info={
              copy.timerSec < 1
                ? l10n.app_limit_status_not_set
                : ExtDuration.toTimeShort(Duration.ofSeconds(Math.max(0, copy.timerSec - spentSec)))
            }
          />
        </div>
      </div>
      <DefaultHero tag={HeroTags.restrictionGroupNameTileTag(copy.id)}>
        <DefaultListTile
          position={ItemPosition.mid}
          leadingIcon={<LabelOutlined />}
          titleText={l10n.restriction_group_name_tile_title}
          subtitleText={copy.groupName}
          onPressed={() => void onNameTapped()}
        />
      </DefaultHero>
      <DefaultExpandableListTile
        position={ItemPosition.mid}
        enabled
        leadingIcon={<PendingActionsRounded />}
        accent={periodPermission ? undefined : errorColor}
        titleText={l10n.app_active_period_tile_title}
        subtitleText={groupPeriodText(context, copy)}
        content={
          <ActivePeriodTileContent
            periodDuration={Duration.ofMinutes(copy.periodDurationInMins)}
            startTime={copy.activePeriodStart}
            endTime={copy.activePeriodEnd}
            canChange={canChangePeriod}
            onPeriodChanged={(start, end) =>
              edit((c) =>
                c.copyWith({
                  activePeriodStart: start,
                  activePeriodEnd: end,
                  periodDurationInMins: end.difference(start).inMinutes,
                }),
              )
            }
          />
        }
      />
      <DefaultHero tag={HeroTags.restrictionGroupTimerTileTag(copy.id)}>
        <DefaultListTile
          position={ItemPosition.bottom}
          leadingIcon={<TimerOutlined />}
          accent={timerPermission ? undefined : errorColor}
          titleText={l10n.restriction_group_timer_tile_title}
          subtitleText={
            copy.timerSec < 1
              ? l10n.app_limit_status_not_set
              : ExtDuration.toTimeFull(Duration.ofSeconds(copy.timerSec), context, {
                  replaceCommaWithAnd: true,
                })
          }
          onPressed={() => void onTimerTapped()}
        />
      </DefaultHero>
      <div style={styles.space36} />
      <SliverDistractingAppsList
        distractingApps={copy.distractingApps}
        hiddenApps={otherGroupsApps}
        isFilterPinned={false}
        onSelectionChanged={onSelectionChanged}
      />
      <SliverTabsBottomPadding />
    </>
  );

  // The title follows the working name. The update button shares its hero tag with the question
  // asked on leaving, while the create button has none, as a new group is left without that
  // question.
  return (
    <SubScreenFrame
      icon={<WorkspacesOutlined />}
      filledIcon={<WorkspacesRounded />}
      titleText={copy.groupName}
      fab={
        group === null ? (
          <DefaultFabButton
            label={l10n.create_button}
            icon={<AddTaskRounded />}
            onPressed={onFabPressed}
          />
        ) : (
          <DefaultFabButton
            label={l10n.update_button}
            icon={<UpdateRounded />}
            heroTag={HeroTags.updateRestrictionGroupTag(group.id)}
            onPressed={onFabPressed}
          />
        )
      }
    >
      {body}
    </SubScreenFrame>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  space36: { height: 36, flexShrink: 0 },
} as const satisfies Record<string, React.CSSProperties>;
