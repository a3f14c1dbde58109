/*
 * Shows a row of dots that follows the pager's fractional position, so width and colour shift
 * gradually during a swipe. Assistive technology gets one image with a one-based label instead of
 * the separate dots.
 */
import { useTheme } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { useBuildContext } from '../common/build_context';
import { lerpColor } from '../common/shell/lerp_color';
import type { PagePosition } from './page_position';

const dotSize = 10;
const dotGap = 6;
/** The current dot is this much wider. */
const expansion = 2.5;

/** Dots for the pages; the current one stretched in the primary colour, following the pager. */
export function OnboardingPageIndicator({
  count,
  position,
}: {
  readonly count: number;
  readonly position: PagePosition;
}) {
  const scheme = useTheme().tolvane.colorScheme;
  // Both functions are passed without their object, so they must work without `this`. Subscribing
  // here re-renders the dots alone as the position changes.
  const page = useSyncExternalStore(position.subscribe, position.get);
  const l10n = AppLocalizations.of(useBuildContext());
  const inactive = scheme.secondaryContainer;
  return (
    <div
      data-testid="page-indicator"
      data-page={Math.round(page)}
      role="img"
      aria-label={l10n.onboarding_page_indicator_label(Math.round(page) + 1, count)}
      style={{ display: 'flex', alignItems: 'center', gap: dotGap }}
    >
      {Array.from({ length: count }, (_, index) => {
        // Closeness to this dot, from 0 to 1. At page 1.25, dot 1 gets 0.75 and is 21.25 wide, dot
        // 2 gets 0.25 and is 13.75; together they keep the 35 of a resting pair.
        const t = Math.max(0, 1 - Math.abs(page - index));
        return (
          <span
            key={index}
            data-current={Math.round(page) === index}
            style={{
              width: dotSize + dotSize * (expansion - 1) * t,
              height: dotSize,
              borderRadius: dotSize,
              backgroundColor: lerpColor(inactive, scheme.primary, t),
            }}
          />
        );
      })}
    </div>
  );
}
