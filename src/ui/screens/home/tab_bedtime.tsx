/*
 * Renders the bedtime tab of the home screen, where the user edits one schedule and switches it on
 * or off. The components read their values from bedtimeScheduleProvider and send changes through
 * the bedtime actions, so they hold no copy of the schedule themselves. Its isScheduleOn flag ties
 * them together: while it is true, the times, the days and the do-not-disturb switch are locked.
 * The main switch goes through setScheduleStatus, which either starts the change or shows the
 * reason for a refusal. The app picker is loaded separately and opens in a bottom sheet.
 */
import AppsRounded from '@mui/icons-material/AppsRounded';
import BedtimeOutlined from '@mui/icons-material/BedtimeOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { AppConstants } from '#config/constants';
import { ItemPosition } from '../../common/item_position';
import { getBorderRadiusFromPosition } from '../../common/border_radius_from_position';
import type { BedtimeSwitchRefusal } from '#core/utils/bedtime_switch_check';
import { Duration } from '#core/utils/duration';
import { notAwaited } from '#core/utils/not_awaited';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { actionsOf } from '#providers/feature_actions';
import { bedtimeActions } from '#providers/restrictions/bedtime_actions';
import { bedtimeScheduleProvider } from '#providers/restrictions/bedtime_schedule_provider';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { ContentSectionHeader } from '../../common/content_section_header';
import { DefaultListTile } from '../../common/default_list_tile';
import { deferredModule } from '../../common/deferred_module';
import { DeviceDndTile } from '../../common/device_dnd_tile';
import { ExtBuildContext } from '../../common/ext_build_context';
import { ExtDuration } from '../../common/ext_duration';
import { Column } from '../../common/layout/column';
import { Gap } from '../../common/layout/gap';
import { layoutStyles } from '../../common/layout/layout_styles';
import { kMirrorInRtl } from '../../common/mirror_in_rtl';
import { useActions, useSelect } from '../../common/provider_scope';
import { RoundedContainer } from '../../common/rounded_container';
import { SliverTabsBottomPadding } from '../../common/shell/sliver_tabs_bottom_padding';
import { StyledText } from '../../common/styled_text';
import { sp } from '../../common/text_scale';
import { TimePeriodStartEndCards } from '../../common/time_period_start_end_cards';
import { showDefaultBottomSheet } from '../../dialogs/show_default_bottom_sheet';
import { DndSwitchTile } from '../../permissions/dnd_switch_tile';

// The app picker (virtual list, search, animations) arrives when its sheet is first wanted.
const appsListModule = deferredModule(() => import('./bedtime_distracting_apps_list'));

/**
 * Maps each refusal to its localised message. The switch has no default on purpose of the return
 * type: with strict checking, a new member of BedtimeSwitchRefusal without a case here fails to
 * compile instead of yielding undefined.
 */
function refusalText(context: BuildContext, refusal: BedtimeSwitchRefusal): string {
  const l10n = AppLocalizations.of(context);
  switch (refusal) {
    case 'noDays':
      return l10n.bedtime_no_days_selected_snack_alert;
    case 'tooShort':
      return l10n.bedtime_minimum_duration_snack_alert;
    case 'noApps':
      return l10n.minimum_distracting_apps_snack_alert;
    case 'invincibleMode':
      return l10n.invincible_mode_snack_alert;
  }
}

/**
 * Switches the schedule to `wanted` when the stored schedule allows it, else shows why
 * not and changes nothing. Switching stores the schedule and sends it to the host.
 */
export function setScheduleStatus(context: BuildContext, wanted: boolean): void {
  // The engine comes from the context and not from a hook, so this function can run inside an
  // event handler.
  const engine = context.engine;
  if (engine === null) throw new Error('No ProviderScope encloses this context');
  // The verdict is available at once, while the work of an accepted switch continues in `done`. A
  // result that is not ok carries `refusal` instead, so `ok` has to be tested before either one is
  // read.
  const switched = actionsOf(engine, bedtimeActions).switchSchedule(wanted);
  if (!switched.ok) {
    ExtBuildContext.showSnackAlert(context, refusalText(context, switched.refusal));
    return;
  }
  // The caller gets no promise back, so returning from this function does not mean that the switch
  // has been completed.
  notAwaited(switched.done);
}

/**
 * One weekday as a checkbox. A locked chip loses its click handler and ripple and is marked
 * aria-disabled, but ButtonBase's own `disabled` is not set, so it can still take keyboard focus
 * and announce whether the day is selected.
 */
function DayChip({
  name,
  selected,
  locked,
  onTap,
}: {
  readonly name: string;
  readonly selected: boolean;
  readonly locked: boolean;
  readonly onTap: () => void;
}) {
  const theme = useTheme();
  const { colorScheme: scheme, disabledColor } = theme.tolvane;
  // Selection decides whether there is a fill, and the lock decides which: selected and open gives
  // primary, selected and locked gives the disabled colour. An unselected chip is transparent
  // either way, so its lock shows through the halved opacity below.
  const fill = selected ? (locked ? disabledColor : scheme.primary) : 'transparent';
  const color = selected ? scheme.surface : scheme.onSurface;
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={selected}
      aria-disabled={locked || undefined}
      onClick={locked ? undefined : onTap}
      disableRipple={locked}
      sx={{
        flex: 1,
        minWidth: 0,
        margin: '0 2px',
        height: 48,
        borderRadius: '200px',
        background: fill,
        color,
        opacity: !selected && locked ? 0.5 : 1,
        cursor: locked ? 'default' : 'pointer',
      }}
    >
      <span style={styles.caption}>{name}</span>
    </ButtonBase>
  );
}

/** The period, its length and the days of the week; all locked while the schedule is on. */
export function BedtimeScheduleCard() {
  const context = useBuildContext();
  const bedtime = useActions(bedtimeActions);
  const theme = useTheme();
  // One flag locks both the time cards and the day chips. To edit them, the user first has to
  // switch the schedule off.
  const isScheduleOn = useSelect(bedtimeScheduleProvider, (s) => s.isScheduleOn);
  const start = useSelect(bedtimeScheduleProvider, (s) => s.scheduleStartTime);
  const end = useSelect(bedtimeScheduleProvider, (s) => s.scheduleEndTime);
  // The length is read from the provider and not computed here from start and end, so a period
  // that crosses midnight needs no special handling in this card. A value of 480 is shown as a
  // duration of eight hours.
  const minutes = useSelect(bedtimeScheduleProvider, (s) => s.scheduleDurationInMins);
  // Indexed by the same position as the day names below. An entry that is missing counts as not
  // selected, because the chip compares with `true`.
  const days = useSelect(bedtimeScheduleProvider, (s) => s.scheduleDays);
  // The same element is rendered on both sides of the duration text; the equal flex shares keep
  // that text centred.
  const line = (
    <div style={{ flex: 1, height: 1, background: theme.tolvane.focusColor }} aria-hidden />
  );
  // The order of these names has to match scheduleDays: the chip at index 2 shows days[2] and
  // calls toggleScheduleDay(2). Without a locale on the context, English names are used.
  const dayNames = AppConstants.daysShort(context.locale?.languageCode ?? 'en');
  return (
    <RoundedContainer
      circularRadius={24}
      borderRadius={getBorderRadiusFromPosition(ItemPosition.top)}
      padding={12}
    >
      <Column>
        <TimePeriodStartEndCards
          enabled={!isScheduleOn}
          startTime={start}
          endTime={end}
          onStartChanged={(time) => void bedtime.setBedtimeStart(time)}
          onEndChanged={(time) => void bedtime.setBedtimeEnd(time)}
        />
        <Gap height={16} />
        <div style={layoutStyles.rowCenterGap12}>
          {line}
          <StyledText
            text={ExtDuration.toTimeFull(Duration.ofMinutes(minutes), context)}
            fontSize={12}
          />
          {line}
        </div>
        <Gap height={24} />
        <div style={styles.row}>
          {dayNames.map((name, i) => (
            <DayChip
              key={i}
              name={name}
              selected={days[i] === true}
              locked={isScheduleOn}
              onTap={() => void bedtime.toggleScheduleDay(i)}
            />
          ))}
        </div>
      </Column>
    </RoundedContainer>
  );
}

/** Do-not-disturb with the schedule, the device's settings for it, and the apps to block. */
export function BedtimeQuickActions() {
  const context = useBuildContext();
  const bedtime = useActions(bedtimeActions);
  const l10n = AppLocalizations.of(context);
  const shouldStartDnd = useSelect(bedtimeScheduleProvider, (s) => s.shouldStartDnd);
  // Locks only the do-not-disturb switch. The tile for the list of distracting apps stays
  // pressable while the schedule is on.
  const isScheduleOn = useSelect(bedtimeScheduleProvider, (s) => s.isScheduleOn);
  // Requested during render, ahead of any tap, so that the picker's code is likely to be there
  // when the tile is pressed; openAppsList still awaits the module in case it is not.
  appsListModule.preload();
  const openAppsList = async () => {
    const { BedtimeDistractingAppsList } = await appsListModule.load();
    // The user may leave the tab while the module loads, and the sheet must not be opened from a
    // context that is no longer mounted.
    if (!context.mounted) return;
    await showDefaultBottomSheet(context, <BedtimeDistractingAppsList />, { initialSize: 0.75 });
  };
  return (
    <>
      <ContentSectionHeader title={l10n.quick_actions_heading} />
      <DndSwitchTile
        position={ItemPosition.top}
        enabled={!isScheduleOn}
        value={shouldStartDnd}
        onAction={() => void bedtime.setShouldStartDnd(!shouldStartDnd)}
      />
      <DeviceDndTile position={ItemPosition.mid} />
      <DefaultListTile
        position={ItemPosition.bottom}
        leadingIcon={<AppsRounded />}
        titleText={l10n.distracting_apps_tile_title}
        subtitleText={l10n.distracting_apps_tile_subtitle}
        trailing={<ChevronRightRounded className={kMirrorInRtl} />}
        onPressed={() => notAwaited(openAppsList())}
      />
    </>
  );
}

/** The fourth home tab: the one bedtime schedule, its switch and its quick actions. */
export function TabBedtime() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // The tile's switch shows this stored value and a press asks for its opposite, so true leads to
  // setScheduleStatus(context, false). Nothing is flipped locally, which is why the switch stays
  // where it was after a refusal.
  const isScheduleOn = useSelect(bedtimeScheduleProvider, (s) => s.isScheduleOn);
  return (
    <Column>
      <StyledText text={l10n.bedtime_tab_info} fontSize={12} />
      <ContentSectionHeader title={l10n.schedule_tile_title} />
      <Gap height={8} />
      <BedtimeScheduleCard />
      <DefaultListTile
        isPrimary
        position={ItemPosition.bottom}
        leadingIcon={<BedtimeOutlined />}
        titleText={l10n.schedule_tile_title}
        subtitleText={l10n.schedule_tile_subtitle}
        switchValue={isScheduleOn}
        onPressed={() => setScheduleStatus(context, !isScheduleOn)}
      />
      <Gap height={8} />
      <BedtimeQuickActions />
      <SliverTabsBottomPadding />
    </Column>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  caption: { fontSize: sp(12) },
  row: { display: 'flex', width: '100%' },
} as const satisfies Record<string, React.CSSProperties>;
