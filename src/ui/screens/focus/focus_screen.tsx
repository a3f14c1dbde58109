/*
 * Puts the focus controls and the session timeline side by side as two tabs of one framed page. It
 * holds no state: the optional index is handed to the frame, which selects the tab, and each tab
 * body loads what it needs.
 */
import CenterFocusStrongOutlined from '@mui/icons-material/CenterFocusStrongOutlined';
import CenterFocusStrongRounded from '@mui/icons-material/CenterFocusStrongRounded';
import ViewTimelineOutlined from '@mui/icons-material/ViewTimelineOutlined';
import ViewTimelineRounded from '@mui/icons-material/ViewTimelineRounded';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { useBuildContext } from '../../common/build_context';
import { SubScreenTabsFrame } from '../../common/shell/sub_screen_frame';
import { TabFocus } from './tab_focus';
import { TabFocusTimeline } from './tab_focus_timeline';

/** Route "/focus": the focus tab and the timeline tab; `tabIndex` (the route's "tab") opens one. */
export function FocusScreen({ tabIndex = null }: { readonly tabIndex?: number | null }) {
  const l10n = AppLocalizations.of(useBuildContext());
  // The order of the items is the meaning of the index: 0 is the focus tab and 1 the timeline, so
  // reordering them changes what existing links open.
  return (
    <SubScreenTabsFrame
      initialTabIndex={tabIndex}
      items={[
        {
          icon: <CenterFocusStrongOutlined />,
          filledIcon: <CenterFocusStrongRounded />,
          titleText: l10n.focus_tab_title,
          sliverBody: <TabFocus />,
        },
        {
          icon: <ViewTimelineOutlined />,
          filledIcon: <ViewTimelineRounded />,
          titleText: l10n.timeline_tab_title,
          sliverBody: <TabFocusTimeline />,
        },
      ]}
    />
  );
}
