/*
 * Shows the limits of one app as a column of tiles and passes each change on to the restriction
 * actions. The values are selected from providers, so a stored change comes back as a new render
 * and the tiles keep no copy of their own. The launch limit and the active period first ask for a
 * limit edit, and a refusal stops the change before its dialog or panel opens. The granted edit
 * then travels with the new value to the action.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import RocketLaunchOutlined from '@mui/icons-material/RocketLaunchOutlined';
import WorkspacesOutlined from '@mui/icons-material/WorkspacesOutlined';
import { useTheme } from '@mui/material/styles';
import { AnimatePresence, motion } from 'motion/react';
import { useRef } from 'react';
import { HeroTags } from '#config/hero_tags';
import { RouteNames } from '#config/navigation/route_names';
import type { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import { ItemPosition } from '../../common/item_position';
import { ReminderType } from '#core/enums/reminder_type';
import { ExtDateTime } from '#core/extensions/ext_date_time';
import { Duration } from '#core/utils/duration';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import type { AppInfo } from '#models/app_info';
import { actionsOf } from '#providers/feature_actions';
import { appRestrictionActions } from '#providers/restrictions/app_restriction_actions';
import {
  appsRestrictionsProvider,
  defaultAppRestriction,
} from '#providers/restrictions/apps_restrictions_provider';
import type { LimitEdit } from '#providers/restrictions/limit_edits';
import { restrictionGroupsProvider } from '#providers/restrictions/restriction_groups_provider';
import { appsLaunchCountProvider } from '#providers/usage/apps_launch_count_provider';
import { ActivePeriodTileContent } from '../../common/active_period_tile_content';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { DefaultDropdownTile, type DefaultDropdownItem } from '../../common/default_dropdown_tile';
import { DefaultExpandableListTile } from '../../common/default_expandable_list_tile';
import { DefaultListTile } from '../../common/default_list_tile';
import { beginLimitEditOrTell } from '../../common/invincible_mode_guard';
import { SliverSection } from '../../common/layout/sliver_section';
import { kMirrorInRtl } from '../../common/mirror_in_rtl';
import { useActions, useSelect } from '../../common/provider_scope';
import { StyledText } from '../../common/styled_text';
import { NavigatorController } from '../../controllers/navigator_controller';
import { showAppLaunchLimitDialog } from '../../dialogs/show_app_launch_limit_dialog';
import { DefaultHero } from '../../transitions/default_hero';
import { AppInternetTile } from './app_internet_tile';
import { AppTimerTile } from './app_timer_tile';

/**
 * Built from the localizations on each render, so the labels follow the current language.
 */
function reminderItems(l10n: AppLocalizations): readonly DefaultDropdownItem<ReminderType>[] {
  return [
    { label: l10n.reminder_type_none, value: ReminderType.none },
    { label: l10n.reminder_type_toast, value: ReminderType.toast },
    { label: l10n.reminder_type_notification, value: ReminderType.notification },
    { label: l10n.reminder_type_overlay, value: ReminderType.modalSheet },
  ];
}

/** How long the reminder tile takes to show or hide. */
const reminderResizeS = 0.5;

/**
 * The formatter takes a Date, so the time is set on a fixed day. That keeps the text independent
 * of today's date, such as a day on which the clocks change.
 */
function timeText(time: TimeOfDayAdapter, languageCode: string): string {
  const at = new Date(2000, 0, 1, time.hour, time.minute);
  return ExtDateTime.timeString(at, languageCode);
}

/**
 * Runs the whole change in order: obtain the edit, ask for the new limit, store it. It stands
 * outside the component and takes what it needs as arguments, so it can finish across the dialog's
 * await.
 */
async function onLaunchCountPressed(
  context: BuildContext,
  app: AppInfo,
  launchLimit: number,
): Promise<void> {
  // Asked for with the current limit and before the dialog opens; null means the change is not
  // allowed and nothing further happens.
  const edit = beginLimitEditOrTell(context, 'includeAppsLaunchLimit', launchLimit);
  if (edit === null) return;
  // The same tag as on the hero around the tile, which pairs the tile with the dialog for the
  // transition.
  const heroTag = HeroTags.appLaunchLimitTileTag(app.packageName);
  const answer = await showAppLaunchLimitDialog(context, { heroTag, launchLimit });
  // Read after the await, since the dialog may stay open for a long time and the context can have
  // changed by then.
  const engine = context.engine;
  if (engine === null) return;
  // Also a cancelled dialog stores and sends the unchanged limit again.
  await actionsOf(engine, appRestrictionActions).updateAppLaunchLimit(
    app.packageName,
    answer ?? launchLimit,
    edit,
  );
}

/**
 * The timer arrives from the parent, while the other limits are selected from providers inside the
 * component.
 */
export interface AppDashboardRestrictionsProps {
  readonly app: AppInfo;
  /** Seconds; 0 when the app has none. */
  readonly timerSec: number;
  /**
   * Handed through to the timer tile; the other tiles do not depend on it.
   */
  readonly isPaused: boolean;
}

/** The limits of one app: timer, reminder, launch limit, active period, internet and group. */
export function AppDashboardRestrictions({
  app,
  timerSec,
  isPaused,
}: AppDashboardRestrictionsProps) {
  const context = useBuildContext();
  const restrictions = useActions(appRestrictionActions);
  const theme = useTheme();
  const l10n = AppLocalizations.of(context);
  const languageCode = context.locale?.languageCode ?? 'en';
  const pkg = app.packageName;
  // False for important system apps, which disables the launch limit, active period and group
  // tiles here. The timer and internet tiles receive the app itself.
  const enabled = !app.isImpSysApp;

  // Falls back to 0 both while the counts are loading and for an app that has no entry.
  const launchCount = useSelect(
    appsLaunchCountProvider,
    (counts) => counts.valueOrUndefined?.get(pkg) ?? 0,
  );
  const stored = useSelect(appsRestrictionsProvider, (r) => r.get(pkg));
  // An app without a stored record gets the defaults, so the tiles below need no case for a
  // missing restriction.
  const restriction = stored ?? defaultAppRestriction(pkg);
  const groupId = restriction.associatedGroupId;
  // Compared with null and undefined and not by truthiness, so a group id of 0 would still be
  // looked up. An id whose group is gone gives undefined, and the tile then reads as not set.
  const groupName = useSelect(restrictionGroupsProvider, (groups) =>
    groupId === null || groupId === undefined ? undefined : groups.get(groupId)?.groupName,
  );
  // The edit granted as the period's panel last opened, for the changes made in it.
  const periodEdit = useRef<LimitEdit | null>(null);

  // The reminder tile exists only while a timer is set. AnimatePresence keeps it mounted until its
  // height has shrunk to 0, and with initial false it does not animate on the first render. Limits
  // below 1 read as not set. The positions run from mid to bottom, so a tile added at the end has
  // to take over the bottom position.
  return (
    <SliverSection>
      <AppTimerTile app={app} timerSec={timerSec} isPaused={isPaused} />
      <AnimatePresence initial={false}>
        {timerSec >= 1 && (
          <motion.div
            key="reminder"
            initial={{ height: 0, opacity: 1 }}
            animate={{ height: 'auto' }}
            exit={{ height: 0 }}
            transition={{ duration: reminderResizeS, ease: 'linear' }}
            style={{ overflow: 'hidden' }}
          >
            <DefaultDropdownTile
              leadingIcon={<NotificationsActiveOutlined />}
              dialogIcon={<NotificationsActiveOutlined />}
              titleText={l10n.usage_reminders_tile_title}
              dialogInfo={l10n.usage_reminders_tile_subtitle}
              position={ItemPosition.mid}
              value={restriction.reminderType}
              items={reminderItems(l10n)}
              onSelected={(value) => void restrictions.setReminderType(pkg, value)}
            />
          </motion.div>
        )}
      </AnimatePresence>
      <DefaultHero tag={HeroTags.appLaunchLimitTileTag(pkg)}>
        <DefaultListTile
          position={ItemPosition.mid}
          enabled={enabled}
          leadingIcon={<RocketLaunchOutlined />}
          titleText={l10n.app_launch_limit_tile_title}
          subtitleText={l10n.app_launch_limit_tile_subtitle(launchCount)}
          trailing={
            restriction.launchLimit < 1 ? (
              <StyledText text={l10n.app_limit_status_not_set} fontSize={12} isSubtitle />
            ) : (
              <StyledText text={String(restriction.launchLimit)} fontSize={16} />
            )
          }
          onPressed={() => void onLaunchCountPressed(context, app, restriction.launchLimit)}
        />
      </DefaultHero>
      <DefaultExpandableListTile
        position={ItemPosition.mid}
        enabled={enabled}
        leadingIcon={<PendingActionsRounded />}
        titleText={l10n.app_active_period_tile_title}
        subtitleText={
          restriction.periodDurationInMins < 1
            ? l10n.app_limit_status_not_set
            : l10n.app_active_period_tile_subtitle(
                timeText(restriction.activePeriodStart, languageCode),
                timeText(restriction.activePeriodEnd, languageCode),
              )
        }
        canExpand={() => {
          // Asked for anew whenever the panel is about to expand. It goes into a ref because no
          // render depends on it, and onPeriodChanged reads the latest value when it is called.
          periodEdit.current = beginLimitEditOrTell(
            context,
            'includeAppsActivePeriod',
            restriction.periodDurationInMins,
          );
          // False keeps the panel closed, so the period cannot be changed without a granted edit.
          return periodEdit.current !== null;
        }}
        content={
          <ActivePeriodTileContent
            periodDuration={Duration.ofMinutes(restriction.periodDurationInMins)}
            startTime={restriction.activePeriodStart}
            endTime={restriction.activePeriodEnd}
            onPeriodChanged={(start, end) =>
              void restrictions.updateActivePeriod(pkg, start, end, periodEdit.current ?? undefined)
            }
          />
        }
      />
      <AppInternetTile app={app} />
      <DefaultListTile
        position={ItemPosition.bottom}
        enabled={enabled}
        leadingIcon={<WorkspacesOutlined />}
        titleText={l10n.restriction_groups_tab_title}
        subtitleText={groupName ?? l10n.app_limit_status_not_set}
        trailing={
          <ChevronRightRounded
            aria-hidden
            className={kMirrorInRtl}
            style={{ color: enabled ? undefined : theme.tolvane.disabledColor }}
          />
        }
        onPressed={() =>
          void NavigatorController.of(context).pushNamed(RouteNames.restrictionGroups)
        }
      />
    </SliverSection>
  );
}
