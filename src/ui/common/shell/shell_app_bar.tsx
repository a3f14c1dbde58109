import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { useBuildContext } from '../build_context';
import { layoutStyles } from '../layout/layout_styles';
import {
  AppBarTitle,
  appBarTitleLineHeight,
  appBarTitleLinesHeight,
  appBarTitleLinesVar,
  appBarTitleMaxSizeVar,
} from './app_bar_title';
import { lerpColor } from './lerp_color';
import type { NavbarItem } from './navbar_item';
import { collapseFraction } from './navbar_scroll_tracker';

/** Height of the toolbar, which is also the collapsed height of the app bar. */
export const toolbarHeight = 56;
export const expandedTitleScale = 1.75;
/** Room that the title gives the back button as the bar collapses. */
const backButtonRoom = 44;
/** Room of one action button, kept free of the collapsed title. */
const actionRoom = 48;
/** Room under the title's last line. */
const titleBottom = 13;

export interface ShellAppBarProps {
  readonly item: NavbarItem;
  readonly canGoBack: boolean;
  readonly onBack: () => void;
  readonly expandedHeight: number;
  readonly padding: number;
  /** One tab: the bar stays pinned at its collapsed height and tints as it collapses. */
  readonly pinned: boolean;
  /** How far the tab's scroll has moved the header, in pixels. */
  readonly headerOffset: number;
  readonly textDirection: 'ltr' | 'rtl';
  /** The user's font scale, read once by the shell: the bar draws on every scroll frame. */
  readonly fontScale: number;
}

/**
 * The collapsing large-title app bar at the head of a tab's scroll. Its toolbar (back
 * button and actions) keeps to the top while the large title shrinks into it.
 */
export function ShellAppBar({
  item,
  canGoBack,
  onBack,
  expandedHeight,
  padding,
  pinned,
  headerOffset,
  textDirection,
  fontScale,
}: ShellAppBarProps) {
  const scheme = useTheme().tolvane.colorScheme;
  const l10n = AppLocalizations.of(useBuildContext());
  const t = collapseFraction(headerOffset, expandedHeight, toolbarHeight);
  const background = pinned
    ? lerpColor(scheme.surface, scheme.secondaryContainer, t)
    : scheme.surface;
  const toolbarShift = Math.min(Math.max(headerOffset, 0), expandedHeight - toolbarHeight);
  const title = item.titleBuilder?.(1 - t) ?? <AppBarTitle text={item.titleText ?? ''} />;
  const scale = expandedTitleScale - (expandedTitleScale - 1) * t;
  const start = 12 + (canGoBack ? backButtonRoom * t : 0);
  const end = padding + (item.actions?.length ?? 0) * actionRoom * t;
  const rtl = textDirection === 'rtl';
  // The title keeps two lines while the bar's shown height holds them; past that its upper
  // line would stand above the bar, so one line remains, cut with an ellipsis, and large
  // text shrinks for that line to fit the collapsed bar.
  const titleRoom = (expandedHeight - toolbarShift - titleBottom) / scale;
  const titleLines = titleRoom >= appBarTitleLinesHeight * fontScale ? 2 : 1;
  const titleMaxSize = titleRoom / appBarTitleLineHeight;
  return (
    <header
      data-testid="shell-app-bar"
      data-collapse={t.toFixed(3)}
      style={{
        position: pinned ? 'sticky' : 'relative',
        top: pinned ? -(expandedHeight - toolbarHeight) : undefined,
        height: expandedHeight,
        flexShrink: 0,
        zIndex: 2,
        backgroundColor: background,
        color: scheme.onSurface,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: toolbarHeight,
          transform: `translateY(${toolbarShift}px)`,
          display: 'flex',
          alignItems: 'center',
          zIndex: 1,
        }}
      >
        {canGoBack ? (
          <IconButton
            aria-label={l10n.back_button_label}
            onClick={onBack}
            sx={{ marginInlineStart: '4px', color: scheme.onSecondaryContainer }}
          >
            <ArrowBackIcon style={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
          </IconButton>
        ) : null}
        <div style={layoutStyles.fill} />
        {item.actions}
        <div style={{ width: padding, flexShrink: 0 }} />
      </div>
      <div
        data-testid="shell-app-bar-title"
        style={{
          position: 'absolute',
          bottom: titleBottom,
          insetInlineStart: start,
          width: `calc((100% - ${start + end}px) / ${scale})`,
          transform: `scale(${scale})`,
          transformOrigin: rtl ? 'right bottom' : 'left bottom',
          // The title sizes its words by this box's width.
          containerType: 'inline-size',
          ...({
            [appBarTitleLinesVar]: titleLines,
            [appBarTitleMaxSizeVar]: `${titleMaxSize.toFixed(2)}px`,
          } as React.CSSProperties),
        }}
      >
        {title}
      </div>
    </header>
  );
}
