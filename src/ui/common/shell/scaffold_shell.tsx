import { useTheme } from '@mui/material/styles';
import { AnimatePresence, motion } from 'motion/react';
import { startTransition, useCallback, useEffect, useState, type ReactNode } from 'react';
import { useBuildContext } from '../build_context';
import { ExtBuildContext } from '../ext_build_context';
import { useFontScale } from '../use_font_scale';
import { appBarTitleLinesHeight } from './app_bar_title';
import type { NavbarItem } from './navbar_item';
import { NavbarScrollTracker } from './navbar_scroll_tracker';
import { ShellNavigationBar } from './shell_navigation_bar';
import { expandedTitleScale } from './shell_app_bar';
import { ShellTabPage } from './shell_tab_page';
import { ShellTabPager, tabAnimationMs } from './shell_tab_pager';
import { TabController } from './tab_controller';

export interface ScaffoldShellProps {
  /** The tab to open on, modulo the number of tabs (none is the first, −1 the last). */
  readonly initialTabIndex?: number | null;
  /** A back button at the start of the app bar (all but the home screen). */
  readonly canGoBack: boolean;
  /** The app bar's fully expanded height. */
  readonly expandedHeight?: number;
  /** The horizontal inset of the tab bodies and of the app bar's end. */
  readonly padding?: number;
  /** One per tab, at least one. */
  readonly items: readonly NavbarItem[];
}

/** How long the floating button takes to swap on a change of tab. */
const fabSwapMs = 150;

/** The longest wait for an idle moment before the pages around a new tab are built. */
const neighboursIdleTimeoutMs = 500;

/** The pages kept built around the tab `index`: it and the ones a swipe reaches. */
function pagesAround(index: number, count: number): readonly number[] {
  return [index - 1, index, index + 1].filter((page) => page >= 0 && page < count);
}

function samePages(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((page) => b.includes(page));
}

/**
 * The frame of the full-page screens: one or more tabs under a collapsing large-title app
 * bar, with a bottom navigation bar (two tabs or more) that hides while the user scrolls
 * down, and the current tab's floating button.
 */
export function ScaffoldShell({
  initialTabIndex = null,
  canGoBack,
  expandedHeight: defaultExpandedHeight = 200,
  padding = 12,
  items,
}: ScaffoldShellProps) {
  const theme = useTheme();
  // Larger text makes the expanded title taller: the bar grows by what its two lines grow.
  const fontScale = useFontScale();
  const expandedHeight =
    defaultExpandedHeight +
    Math.round(appBarTitleLinesHeight * expandedTitleScale * Math.max(0, fontScale - 1));
  const context = useBuildContext();
  const [controller] = useState(() => new TabController(initialTabIndex ?? 0, items.length));
  const [haveMultiTabs] = useState(() => items.length >= 2);
  const [tracker] = useState(() => new NavbarScrollTracker(expandedHeight));
  const [currentIndex, setCurrentIndex] = useState(controller.index);
  const [navbarVisible, setNavbarVisible] = useState(true);
  // A change of tab builds only the tab it shows and keeps the pages there are: their
  // neighbours are built, and pages far away dropped, once the new tab has been drawn.
  const [builtPages, setBuiltPages] = useState(() => pagesAround(controller.index, items.length));

  useEffect(
    () =>
      controller.addListener(() => {
        if (!context.mounted) return;
        const index = controller.index;
        setCurrentIndex(index);
        setBuiltPages((pages) => (pages.includes(index) ? pages : [...pages, index]));
        setNavbarVisible(true);
      }),
    [controller, context],
  );

  useEffect(() => {
    const settle = () =>
      startTransition(() => {
        const around = pagesAround(currentIndex, items.length);
        setBuiltPages((pages) => (samePages(pages, around) ? pages : around));
      });
    let idle: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the new tab's frame and the pager's slide to it, when the page is idle: a
    // dropped page's heroes measure the page as they go, which would cost the slide a frame.
    // A settled swipe has no slide to wait for.
    const slideMs = controller.move === 'settled' ? 0 : tabAnimationMs;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (typeof requestIdleCallback === 'function') {
          idle = requestIdleCallback(settle, { timeout: neighboursIdleTimeoutMs });
        } else settle();
      }, slideMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (idle !== undefined) cancelIdleCallback(idle);
      clearTimeout(timer);
    };
  }, [controller, currentIndex, items.length]);

  const onScrollOffset = useCallback(
    (offset: number) => {
      const visible = tracker.update(offset);
      if (visible !== null) setNavbarVisible(visible);
    },
    [tracker],
  );

  const showNavbar = useCallback(() => setNavbarVisible(true), []);

  const onBack = useCallback(() => {
    void ExtBuildContext.popOrPushReplace(context);
  }, [context]);

  const renderPage = (index: number) => (
    <ShellTabPage
      item={items[index]}
      controller={controller}
      canGoBack={canGoBack}
      onBack={onBack}
      expandedHeight={expandedHeight}
      padding={padding}
      pinned={!haveMultiTabs}
      textDirection={context.textDirection}
      fontScale={fontScale}
      onScrollOffset={onScrollOffset}
    />
  );

  const current = items[Math.min(currentIndex, items.length - 1)];
  return (
    <div
      data-testid="scaffold-shell"
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        // The bars' stacking stays inside the page, under any dialog or sheet above it.
        isolation: 'isolate',
        backgroundColor: theme.tolvane.colorScheme.surface,
        color: theme.tolvane.colorScheme.onSurface,
      }}
    >
      {haveMultiTabs ? (
        <ShellTabPager
          controller={controller}
          pageCount={items.length}
          isBuilt={(index) => builtPages.includes(index)}
          renderPage={renderPage}
          textDirection={context.textDirection}
        />
      ) : (
        renderPage(0)
      )}
      <div style={styles.bottomBars}>
        <FabSlot index={currentIndex} fab={current?.fab} />
        {haveMultiTabs ? (
          <ShellNavigationBar
            items={items}
            selectedIndex={currentIndex}
            visible={navbarVisible}
            onSelect={(index) => controller.animateTo(index)}
            onFocusWithin={showNavbar}
          />
        ) : (
          <div style={styles.safeAreaBottom} />
        )}
      </div>
    </div>
  );
}

function FabSlot({ index, fab }: { readonly index: number; readonly fab: ReactNode | undefined }) {
  return (
    <div style={styles.fabSlot}>
      <AnimatePresence mode="wait" initial={false}>
        {fab != null ? (
          <motion.div
            key={index}
            initial={{ scale: 0 }}
            animate={{ scale: 1 }}
            exit={{ scale: 0 }}
            transition={{ duration: fabSwapMs / 1000 }}
          >
            {fab}
          </motion.div>
        ) : null}
      </AnimatePresence>
    </div>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  bottomBars: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    display: 'flex',
    flexDirection: 'column',
    pointerEvents: 'none',
    zIndex: 3,
  },
  safeAreaBottom: { height: 'env(safe-area-inset-bottom, 0px)' },
  fabSlot: { alignSelf: 'flex-end', margin: 16, pointerEvents: 'auto' },
} as const satisfies Record<string, React.CSSProperties>;
