/*
 * Draws the inner part of a period editor and holds no state of its own. The times and the length
 * arrive as props, and an edit, whether from a start or end card or from the reset button, leaves
 * through the same callback as a full start and end pair. What is shown changes only when the
 * caller passes new props, and that includes the length, which is not worked out from the two
 * times here.
 */
import RestartAlt from '@mui/icons-material/RestartAlt';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import { ItemPosition } from './item_position';
import { getBorderRadiusFromPosition } from './border_radius_from_position';
import type { Duration } from '#core/utils/duration';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { useBuildContext } from './build_context';
import { EdgeInsets } from './edge_insets';
import { ExtDuration } from './ext_duration';
import { Column } from './layout/column';
import { Gap } from './layout/gap';
import { layoutStyles } from './layout/layout_styles';
import { RoundedContainer } from './rounded_container';
import { StyledText } from './styled_text';
import type { CanChange } from './time_card';
import { TimePeriodStartEndCards } from './time_period_start_end_cards';

export interface ActivePeriodTileContentProps {
  /** The period's length, as the caller computes it. */
  readonly periodDuration: Duration;
  readonly startTime: TimeOfDayAdapter;
  readonly endTime: TimeOfDayAdapter;
  readonly canChange?: CanChange;
  /**
   * The end that was not edited is filled in from the props: with 08:00 to 20:00 shown, choosing
   * 09:00 as the start reports 09:00 and 20:00.
   */
  readonly onPeriodChanged: (start: TimeOfDayAdapter, end: TimeOfDayAdapter) => void;
}

/**
 * The body of an active-period editor: what the period means, its length, the start and
 * end cards and a reset to 00:00–00:00 (a period of no length).
 */
export function ActivePeriodTileContent({
  periodDuration,
  startTime,
  endTime,
  canChange,
  onPeriodChanged,
}: ActivePeriodTileContentProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const theme = useTheme();
  const scheme = theme.tolvane.colorScheme;
  // Used on both sides of the length; the equal flex shares keep the text in the middle.
  const divider = (
    <div aria-hidden style={{ flex: 1, height: 1, background: theme.tolvane.focusColor }} />
  );
  const onReset = () => {
    // Asked at the click, not while rendering. Only an answer of false stops the reset, so a
    // missing `canChange` lets it through.
    if (canChange?.() === false) return;
    // Both ends go in one call. Two calls in the manner of the cards' handlers would each carry an
    // old end: 00:00 to 20:00, then 08:00 to 00:00.
    onPeriodChanged(new TimeOfDayAdapter(0, 0), new TimeOfDayAdapter(0, 0));
  };
  return (
    <RoundedContainer
      circularRadius={0}
      borderRadius={getBorderRadiusFromPosition(ItemPosition.mid)}
      margin={EdgeInsets.only({ top: 2 })}
      padding={12}
    >
      <Column>
        <StyledText text={l10n.active_period_info} fontSize={12} color={theme.tolvane.hintColor} />
        <Gap height={24} />
        <div style={layoutStyles.rowCenterGap12}>
          {divider}
          <StyledText text={ExtDuration.toTimeFull(periodDuration, context)} fontSize={12} />
          {divider}
        </div>
        <Gap height={24} />
        <TimePeriodStartEndCards
          color={scheme.surfaceContainerHigh}
          canChange={canChange}
          enabled
          startTime={startTime}
          endTime={endTime}
          onStartChanged={(start) => onPeriodChanged(start, endTime)}
          onEndChanged={(end) => onPeriodChanged(startTime, end)}
        />
        <Gap height={12} />
        <Button
          variant="text"
          startIcon={<RestartAlt />}
          onClick={onReset}
          sx={{
            alignSelf: 'center',
            minWidth: 0,
            maxWidth: '100%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {l10n.dialog_button_reset}
        </Button>
      </Column>
    </RoundedContainer>
  );
}
