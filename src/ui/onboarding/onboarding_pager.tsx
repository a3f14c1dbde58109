import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { animate } from 'motion';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { useBuildContext } from '../common/build_context';
import { Curves, kBaseDurationMs } from '../transitions/curves';
import type { PagePosition } from './page_position';

function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}

/** Quiet time after the last scroll event that counts as a settled swipe. */
const settleMs = 120;

/**
 * Moves a horizontal pager: `animateToPage` glides over 350 ms (easeInOut); a swipe moves it
 * directly. Each settled page is told to `onSettled`; the position follows every frame.
 */
export class PageScrollController {
  private element: HTMLElement | null = null;
  private animation: { stop(): void } | null = null;
  private sign = 1;
  private target = 0;

  constructor(
    readonly position: PagePosition,
    private readonly onSettled: (page: number) => void,
  ) {}

  get isAnimating(): boolean {
    return this.animation !== null;
  }

  /** The page the pager rests on or is moving to. */
  get targetPage(): number {
    return this.target;
  }

  attach(element: HTMLElement | null, textDirection: 'ltr' | 'rtl'): void {
    this.element = element;
    this.sign = textDirection === 'rtl' ? -1 : 1;
  }

  animateToPage(page: number): void {
    this.target = page;
    const element = this.element;
    this.animation?.stop();
    this.animation = null;
    const width = element?.clientWidth ?? 0;
    if (element === null || width === 0) {
      // Nothing laid out to glide over: the move is done at once.
      this.position.set(page);
      this.onSettled(page);
      return;
    }
    if (prefersReducedMotion()) {
      // Without animations the page changes at once.
      element.scrollLeft = this.sign * page * width;
      this.position.set(page);
      this.onSettled(page);
      return;
    }
    element.style.scrollSnapType = 'none';
    const controls = animate(Math.abs(element.scrollLeft), page * width, {
      duration: kBaseDurationMs / 1000,
      ease: Curves.easeInOut.ease as (t: number) => number,
      onUpdate: (value) => {
        element.scrollLeft = this.sign * value;
        this.position.set(value / width);
      },
      onComplete: () => {
        element.style.scrollSnapType = '';
        if (this.animation === controls) this.animation = null;
        this.position.set(page);
        this.onSettled(page);
      },
    });
    this.animation = controls;
  }

  /** A scroll of the pager by the user. */
  scrolled(settled: (page: number) => void): void {
    const element = this.element;
    if (element === null || this.animation !== null || element.clientWidth === 0) return;
    const position = Math.abs(element.scrollLeft) / element.clientWidth;
    this.position.set(position);
    settled(Math.round(position));
  }

  dispose(): void {
    this.animation?.stop();
    this.animation = null;
  }
}

/** The pages side by side, each a full-width snap point, inset by 24 on both sides. */
export function OnboardingPager({
  controller,
  pages,
  currentPage,
  textDirection,
}: {
  readonly controller: PageScrollController;
  readonly pages: readonly ReactNode[];
  /** The settled page: the others are off screen, out of reach of focus and screen readers. */
  readonly currentPage: number;
  readonly textDirection: 'ltr' | 'rtl';
}) {
  const secondary = useTheme().tolvane.colorScheme.secondary;
  const l10n = AppLocalizations.of(useBuildContext());
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      controller.dispose();
    },
    [controller],
  );
  const onScroll = () => {
    controller.scrolled((page) => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        if (!controller.isAnimating) controller.animateToPage(page);
      }, settleMs);
    });
  };
  return (
    // Focusable, so arrow keys page it as a swipe does; it is the carousel of the pages.
    <Box
      ref={(element: HTMLDivElement | null) => controller.attach(element, textDirection)}
      data-testid="onboarding-pager"
      tabIndex={0}
      role="group"
      aria-roledescription="carousel"
      aria-label={l10n.onboarding_pages_label}
      onScroll={onScroll}
      sx={{ '&:focus-visible': { outline: `3px solid ${secondary}`, outlineOffset: -3 } }}
      style={styles.pager}
    >
      {pages.map((page, index) => (
        <div
          key={index}
          data-page-index={index}
          inert={index !== currentPage || undefined}
          aria-hidden={index !== currentPage || undefined}
          style={styles.page}
        >
          {page}
        </div>
      ))}
    </Box>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  pager: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    overflowX: 'auto',
    overflowY: 'hidden',
    scrollSnapType: 'x mandatory',
    overscrollBehaviorX: 'contain',
    scrollbarWidth: 'none',
  },
  page: {
    flex: '0 0 100%',
    boxSizing: 'border-box',
    height: '100%',
    padding: '0 24px',
    scrollSnapAlign: 'start',
    minWidth: 0,
  },
} as const satisfies Record<string, React.CSSProperties>;
