import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import { useTheme } from '@mui/material/styles';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { useBuildContext } from './build_context';
import { layoutStyles } from './layout/layout_styles';
import { SkeletonBone } from './skeleton/skeleton_bone';
import { useSkeletonActive } from './skeleton/skeleton_scope';
import { sp } from './text_scale';

export interface ProgressPercentageIndicatorProps {
  /** Signed whole percent of change against the day before. */
  readonly percentage: number;
  /** True where a rise is good news (focus time), false where it is bad (screen time). */
  readonly isIncreaseGood: boolean;
}

/** Which way the chevron points and whether the change reads as good (primary) or bad (error). */
export function progressLook(
  percentage: number,
  isIncreaseGood: boolean,
): { readonly isDown: boolean; readonly tone: 'primary' | 'error' } {
  const isDown = percentage < 0;
  const good = isDown ? !isIncreaseGood : isIncreaseGood;
  return { isDown, tone: good ? 'primary' : 'error' };
}

/** The coloured change percentage in a glance card's corner. */
export function ProgressPercentageIndicator({
  percentage,
  isIncreaseGood,
}: ProgressPercentageIndicatorProps) {
  const scheme = useTheme().tolvane.colorScheme;
  const l10n = AppLocalizations.of(useBuildContext());
  const loading = useSkeletonActive();
  if (loading) {
    return (
      <div style={layoutStyles.rowEnd}>
        <SkeletonBone shape={{ kind: 'icon' }} />
      </div>
    );
  }
  const { isDown, tone } = progressLook(percentage, isIncreaseGood);
  const color = tone === 'error' ? scheme.error : scheme.primary;
  const Chevron = isDown ? KeyboardArrowDownRounded : KeyboardArrowUpRounded;
  return (
    <div
      data-testid="progress-percentage"
      style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', color }}
    >
      <span style={styles.percentage}>{`${Math.abs(percentage)}%`}</span>
      <Chevron
        data-testid={isDown ? 'chevron-down' : 'chevron-up'}
        aria-label={isDown ? l10n.usage_change_down : l10n.usage_change_up}
        style={layoutStyles.icon20}
      />
    </div>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  percentage: { fontSize: sp(13), fontWeight: 700 },
} as const satisfies Record<string, React.CSSProperties>;
