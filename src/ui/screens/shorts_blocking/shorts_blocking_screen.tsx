/*
 * Lays out the short-video blocking page and joins three provider values to it: the seconds
 * watched, the stored allowance and the accessibility permission. The numbers pass through the
 * helpers of shorts_values before they reach the chart, while the permission goes unchanged to
 * both the chart and the switches. Nothing is written here; edits happen in those children and
 * come back through the same providers.
 */
import SlowMotionVideoOutlined from '@mui/icons-material/SlowMotionVideoOutlined';
import SlowMotionVideoRounded from '@mui/icons-material/SlowMotionVideoRounded';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { wellBeingProvider } from '#providers/restrictions/well_being_provider';
import { permissionProvider } from '#providers/system/permission_provider';
import { shortsScreenTimeProvider } from '#providers/usage/shorts_screen_time_provider';
import { useBuildContext } from '../../common/build_context';
import { ContentSectionHeader } from '../../common/content_section_header';
import { Column } from '../../common/layout/column';
import { useSelect } from '../../common/provider_scope';
import { SubScreenFrame } from '../../common/shell/sub_screen_frame';
import { SliverTabsBottomPadding } from '../../common/shell/sliver_tabs_bottom_padding';
import { StyledText } from '../../common/styled_text';
import { AccessibilityPermissionCard } from '../../permissions/accessibility_permission_card';
import { ShortsTimerChart } from './shorts_timer_chart';
import { remainingShortsTime, shownAllowance } from './shorts_values';
import { SliverShortsQuickActions } from './sliver_shorts_quick_actions';

/**
 * Route "/shortsBlocking": today's short-video time left of the daily allowance, and
 * switches for single features of five apps. The seconds watched are asked of the host
 * once per opening.
 */
export function ShortsBlockingScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // Until a value is there, nothing counts as watched: with 1800 allowed, the chart first shows
  // the full 1800 left.
  const watchedSec = useSelect(shortsScreenTimeProvider, (v) => v.valueOrUndefined ?? 0);
  // This is the stored form, where -1 means no limit. Both helpers below take it as it is and turn
  // a negative value into 0, so the chart is not handed a negative allowance.
  const allowedSec = useSelect(wellBeingProvider, (w) => w.allowedShortsTimeSec);
  // One flag for the chart and the rows, so both dim and stop reacting together.
  const enabled = useSelect(permissionProvider, (p) => p.haveAccessibilityPermission);
  const body = (
    <Column>
      <StyledText text={l10n.shorts_blocking_tab_info} fontSize={12} />
      <ContentSectionHeader title={l10n.short_content_heading} />
      <ShortsTimerChart
        enabled={enabled}
        allowanceSec={shownAllowance(allowedSec)}
        remainingSec={remainingShortsTime(allowedSec, watchedSec)}
      />
      <AccessibilityPermissionCard />
      <SliverShortsQuickActions enabled={enabled} />
      <SliverTabsBottomPadding />
    </Column>
  );
  return (
    <SubScreenFrame
      icon={<SlowMotionVideoOutlined />}
      filledIcon={<SlowMotionVideoRounded />}
      titleText={l10n.shorts_blocking_tab_title}
    >
      {body}
    </SubScreenFrame>
  );
}
