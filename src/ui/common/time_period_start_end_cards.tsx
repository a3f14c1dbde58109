import type { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { useBuildContext } from './build_context';
import { layoutStyles } from './layout/layout_styles';
import { TimeCard, type CanChange } from './time_card';

/** Fixed tags: only one pair of start and end cards may be on a screen at a time. */
export const startTimePickerHeroTag = 'schedule.startTimePicker';
export const endTimePickerHeroTag = 'schedule.endTimePicker';

export interface TimePeriodStartEndCardsProps {
  readonly color?: string;
  readonly canChange?: CanChange;
  readonly enabled: boolean;
  readonly startTime: TimeOfDayAdapter;
  readonly endTime: TimeOfDayAdapter;
  readonly onStartChanged: (time: TimeOfDayAdapter) => void;
  readonly onEndChanged: (time: TimeOfDayAdapter) => void;
}

/** A start card and an end card side by side, equally wide. */
export function TimePeriodStartEndCards({
  color,
  canChange,
  enabled,
  startTime,
  endTime,
  onStartChanged,
  onEndChanged,
}: TimePeriodStartEndCardsProps) {
  const l10n = AppLocalizations.of(useBuildContext());
  return (
    <div style={styles.cards}>
      <div style={layoutStyles.fillClip}>
        <TimeCard
          label={l10n.schedule_start_label}
          heroTag={startTimePickerHeroTag}
          enabled={enabled}
          initialTime={startTime}
          onChange={onStartChanged}
          canChange={canChange}
          color={color}
        />
      </div>
      <div style={layoutStyles.fillClip}>
        <TimeCard
          label={l10n.schedule_end_label}
          heroTag={endTimePickerHeroTag}
          enabled={enabled}
          initialTime={endTime}
          onChange={onEndChanged}
          canChange={canChange}
          color={color}
        />
      </div>
    </div>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  cards: { display: 'flex', gap: 12 },
} as const satisfies Record<string, React.CSSProperties>;
