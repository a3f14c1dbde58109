/*
 * Draws the invincible mode section of the parental controls and carries out its two dialog flows.
 * One watched record of controls feeds every tile, and taps go back through the parental controls
 * actions, which may refuse them, so the tiles show what the record holds and not what was tapped.
 * Turning the mode on and moving the window are exported async functions that take the context and
 * the state at the time of the tap. Each checks whether it may go on, shows a dialog, and then
 * calls an action. The category tiles share one component, which differs only by the flag it reads
 * and toggles.
 */
import AppsRounded from '@mui/icons-material/AppsRounded';
import BedtimeOutlined from '@mui/icons-material/BedtimeOutlined';
import GppGoodOutlined from '@mui/icons-material/GppGoodOutlined';
import GppGoodRounded from '@mui/icons-material/GppGoodRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import RocketLaunchOutlined from '@mui/icons-material/RocketLaunchOutlined';
import SlowMotionVideoRounded from '@mui/icons-material/SlowMotionVideoRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import WorkspacesOutlined from '@mui/icons-material/WorkspacesOutlined';
import { useEffect, type ReactNode } from 'react';
import type { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import type { ParentalControls } from '#core/database/tables/parental_controls_table';
import { ItemPosition } from '../../common/item_position';
import { ExtDateTime } from '#core/extensions/ext_date_time';
import type { InvincibleCategory } from '#core/utils/invincible_mode_rule';
import { notAwaited } from '#core/utils/not_awaited';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { actionsOf } from '#providers/feature_actions';
import {
  isIncludeTileEnabled,
  parentalControlsActions,
} from '#providers/system/parental_controls_actions';
import { parentalControlsProvider } from '#providers/system/parental_controls_provider';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { ContentSectionHeader } from '../../common/content_section_header';
import { DefaultExpandableListTile } from '../../common/default_expandable_list_tile';
import { DefaultListTile } from '../../common/default_list_tile';
import { ExtBuildContext } from '../../common/ext_build_context';
import { Gap } from '../../common/layout/gap';
import { layoutStyles } from '../../common/layout/layout_styles';
import { useActions, useWatch } from '../../common/provider_scope';
import { StyledText } from '../../common/styled_text';
import { showConfirmationDialog } from '../../dialogs/show_confirmation_dialog';
import {
  preloadCustomTimePicker,
  showCustomTimePickerDialog,
} from '../../dialogs/show_custom_time_picker_dialog';
import { DefaultHero } from '../../transitions/default_hero';

/**
 * Each tag is used twice, on a tile and on the dialog opened from it. The two uses must match for
 * the tile and its dialog to be paired in the transition, and the two tags must differ from each
 * other.
 */
export const invincibleModeTileHeroTag = 'parentalControls.invincibleModeTile';
export const invincibleWindowHeroTag = 'parentalControls.invincibleWindow';

/**
 * Turns a missing engine into an error with a clear message, so callers can use the result without
 * a null check.
 */
function engineOf(context: BuildContext) {
  const engine = context.engine;
  if (engine === null) throw new Error('No ProviderScope encloses this context');
  return engine;
}

/** A time of day in the language's 12- or 24-hour habit. */
export function timeOfDayText(time: TimeOfDayAdapter, context: BuildContext): string {
  // The date is only a carrier for the hour and minute: 22:30 becomes 22:30 on 1 January 2000 in
  // local time. Without a locale the English habit is used.
  const at = new Date(2000, 0, 1, time.hour, time.minute);
  return ExtDateTime.timeString(at, context.locale?.languageCode ?? 'en');
}

/** The bold time at the end of a window tile. */
export function WindowTimeText({ text }: { readonly text: string }) {
  return <StyledText text={text} fontSize={14} fontWeight={700} />;
}

/**
 * Starts invincible mode after a confirmation; it is never turned off. Only on: a second
 * dialog confirmed after the first must not flip it back.
 */
export async function turnOnInvincibleMode(context: BuildContext, isOn: boolean): Promise<void> {
  // The engine and the texts are taken before the dialog is awaited, so the code after it no
  // longer needs the context, which may have been unmounted by then.
  const engine = engineOf(context);
  const l10n = AppLocalizations.of(context);
  // `isOn` is the state when the tile was tapped. If the mode is already on, the tap only explains
  // that it cannot be turned off.
  if (isOn) {
    ExtBuildContext.showSnackAlert(context, l10n.invincible_mode_turn_off_snack_alert);
    return;
  }
  const confirmed = await showConfirmationDialog(context, {
    heroTag: invincibleModeTileHeroTag,
    icon: <GppGoodRounded />,
    title: l10n.invincible_mode_heading,
    info: l10n.invincible_mode_dialog_info,
    positiveLabel: l10n.invincible_mode_dialog_button_start_anyway,
  });
  // Only a positive answer goes on; any other leaves the mode as it was.
  if (!confirmed) return;
  // Refused when it was turned on meanwhile: nothing to tell.
  actionsOf(engine, parentalControlsActions).turnOnInvincibleMode();
}

/**
 * Picks a new start of the invincible window; under invincible mode only inside the
 * current window.
 */
export async function changeInvincibleWindow(
  context: BuildContext,
  isOn: boolean,
  time: TimeOfDayAdapter,
): Promise<void> {
  // Resolved before the picker opens and used again after it closes, so both calls go through the
  // same actions object.
  const controls = actionsOf(engineOf(context), parentalControlsActions);
  const l10n = AppLocalizations.of(context);
  // Asked before the picker is shown, so that a user who may not change the window is told at once
  // and not after choosing a time. `time` is the window's current start, not the new one.
  if (!controls.mayChangeInvincibleWindow(isOn, time).ok) {
    ExtBuildContext.showSnackAlert(context, l10n.invincible_mode_snack_alert);
    return;
  }
  // Opens on the current start, so the user adjusts the existing time.
  const picked = await showCustomTimePickerDialog(context, {
    heroTag: invincibleWindowHeroTag,
    helpText: l10n.invincible_window_tile_title,
    initialTime: time,
  });
  // The picker is awaited and the screen may be gone when it closes; the choice is then dropped.
  if (!context.mounted) return;
  controls.changeInvincibleWindowTime(picked);
}

/**
 * One category row. It keeps no state of its own: what it shows comes from `controls`, so a
 * refused toggle leaves it unchanged.
 */
function IncludeTile({
  controls,
  flag,
  icon,
  title,
  subtitle,
  position = ItemPosition.mid,
}: {
  readonly controls: ParentalControls;
  /**
   * Names a field of the controls as well as the category to toggle, so the value shown and the
   * value changed cannot drift apart.
   */
  readonly flag: InvincibleCategory;
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * The default suits a row between others; the tile that closes the section has to pass `bottom`
   * itself.
   */
  readonly position?: ItemPosition;
}) {
  // Whether the row accepts a tap depends on the mode and on the flag's own value together, not on
  // the mode alone, so under the mode some rows can be locked and others not.
  const parentalControls = useActions(parentalControlsActions);
  const value = controls[flag];
  return (
    <DefaultListTile
      position={position}
      leadingIcon={icon}
      titleText={title}
      subtitleText={subtitle}
      isSelected={value}
      enabled={isIncludeTileEnabled(controls.isInvincibleModeOn, value)}
      onPressed={() => {
        // Refused when invincible mode took the flag meanwhile: the tile follows.
        parentalControls.toggleInclude(flag);
      }}
    />
  );
}

/** Invincible mode: its switch, its daily window and the categories it keeps. */
export function InvincibleModeSettings() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // Every tile below reads this one object, so the switch, the window and the category rows all
  // show the same state.
  const controls = useWatch(parentalControlsProvider);
  const isOn = controls.isInvincibleModeOn;
  // The empty dependency list runs this once per mount, ahead of the first tap on the window tile.
  useEffect(() => preloadCustomTimePicker(), []);
  // Used in both the app and the group section. React elements are immutable descriptions, so one
  // can be placed in several spots.
  const timerIcon = <TimerOutlined />;
  const periodIcon = <HourglassTopRounded />;
  // Positions run from `top` through `mid` to a single `bottom` on the bedtime tile; a tile added
  // after it has to take over `bottom`. The two dialog flows return promises that `onPressed` does
  // not wait for, hence `notAwaited`. They get `isOn` and the window time as of this render.
  return (
    <section style={layoutStyles.column}>
      <ContentSectionHeader title={l10n.invincible_mode_heading} />
      <StyledText text={l10n.invincible_mode_info} fontSize={12} />
      <Gap height={12} />
      <DefaultHero tag={invincibleModeTileHeroTag}>
        <DefaultListTile
          isPrimary
          position={ItemPosition.top}
          leadingIcon={<GppGoodOutlined />}
          titleText={l10n.invincible_mode_tile_title}
          switchValue={isOn}
          onPressed={() => notAwaited(turnOnInvincibleMode(context, isOn))}
        />
      </DefaultHero>
      <DefaultHero tag={invincibleWindowHeroTag}>
        <DefaultListTile
          isPrimary
          position={ItemPosition.mid}
          titleText={l10n.invincible_window_tile_title}
          subtitleText={l10n.invincible_window_tile_subtitle}
          trailing={<WindowTimeText text={timeOfDayText(controls.invincibleWindowTime, context)} />}
          onPressed={() =>
            notAwaited(changeInvincibleWindow(context, isOn, controls.invincibleWindowTime))
          }
        />
      </DefaultHero>
      <DefaultExpandableListTile
        position={ItemPosition.mid}
        leadingIcon={<AppsRounded />}
        titleText={l10n.invincible_mode_app_restrictions_tile_title}
        subtitleText={l10n.invincible_mode_app_restrictions_tile_subtitle}
        content={
          <>
            <IncludeTile
              controls={controls}
              flag="includeAppsTimer"
              icon={timerIcon}
              title={l10n.invincible_mode_include_timer_tile_title}
            />
            <IncludeTile
              controls={controls}
              flag="includeAppsLaunchLimit"
              icon={<RocketLaunchOutlined />}
              title={l10n.invincible_mode_include_launch_limit_tile_title}
            />
            <IncludeTile
              controls={controls}
              flag="includeAppsActivePeriod"
              icon={periodIcon}
              title={l10n.invincible_mode_include_active_period_tile_title}
            />
          </>
        }
      />
      <DefaultExpandableListTile
        position={ItemPosition.mid}
        leadingIcon={<WorkspacesOutlined />}
        titleText={l10n.invincible_mode_group_restrictions_tile_title}
        subtitleText={l10n.invincible_mode_group_restrictions_tile_subtitle}
        content={
          <>
            <IncludeTile
              controls={controls}
              flag="includeGroupsTimer"
              icon={timerIcon}
              title={l10n.invincible_mode_include_timer_tile_title}
            />
            <IncludeTile
              controls={controls}
              flag="includeGroupsActivePeriod"
              icon={periodIcon}
              title={l10n.invincible_mode_include_active_period_tile_title}
            />
          </>
        }
      />
      <IncludeTile
        controls={controls}
        flag="includeShortsTimer"
        icon={<SlowMotionVideoRounded />}
        title={l10n.invincible_mode_include_shorts_timer_tile_title}
        subtitle={l10n.invincible_mode_include_shorts_timer_tile_subtitle}
      />
      <IncludeTile
        controls={controls}
        flag="includeBedtimeSchedule"
        icon={<BedtimeOutlined />}
        title={l10n.invincible_mode_include_bedtime_tile_title}
        subtitle={l10n.invincible_mode_include_bedtime_tile_subtitle}
        position={ItemPosition.bottom}
      />
    </section>
  );
}
