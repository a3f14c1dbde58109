import type { animate as Animate } from 'motion';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { Curves } from '../../transitions/curves';
import { deferredModule } from '../deferred_module';
import type { TabController } from './tab_controller';

/** How long the pager takes to reach a chosen tab. */
export const tabAnimationMs = 300;
/** Quiet time after the last scroll event that counts as a settled swipe. */
const settleMs = 120;

/**
 * Motion's value animation, needed first when the user changes tabs: it arrives after the
 * first screen. Kept once here, so every later change starts at once.
 */
let loadedAnimate: typeof Animate | null = null;
const animateModule = deferredModule(() =>
  import('motion').then((module) => (loadedAnimate = module.animate)),
);

/** Whether arrow keys on `target` move a caret or scroll a view of its own. */
function takesArrows(target: EventTarget): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) {
    return !['checkbox', 'radio', 'button', 'submit', 'reset'].includes(target.type);
  }
  return false;
}

export interface ShellTabPagerProps {
  readonly controller: TabController;
  readonly pageCount: number;
  /** Whether a page's content is built (pages far from the selected one stay empty). */
  readonly isBuilt: (index: number) => boolean;
  readonly renderPage: (index: number) => ReactNode;
  readonly textDirection: 'ltr' | 'rtl';
}

/**
 * The tabs side by side in a horizontally swiping view that snaps to whole pages. A
 * settled swipe selects its page; a selection by the controller animates the view there,
 * first jumping next to the target when it lies more than one page away.
 */
export function ShellTabPager({
  controller,
  pageCount,
  isBuilt,
  renderPage,
  textDirection,
}: ShellTabPagerProps) {
  const viewRef = useRef<HTMLDivElement | null>(null);
  const animationRef = useRef<{ stop(): void } | null>(null);
  const settleTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Fingers on the view, which the browser scrolls natively as they move. */
  const touchesRef = useRef(0);
  const sign = textDirection === 'rtl' ? -1 : 1;

  useLayoutEffect(() => {
    const view = viewRef.current;
    // The first tab is where the view starts: reading the width would force a layout of
    // the page before its first frame for nothing.
    if (view !== null && controller.index !== 0) {
      view.scrollLeft = sign * controller.index * view.clientWidth;
    }
    // Only the first placement; later ones follow the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Fetched once the first screen is drawn, so a change of tabs finds it there.
  useEffect(() => animateModule.preload(), []);

  useEffect(() => {
    // A stopped animation never completes: the view snaps to whole pages again, or it would
    // rest wherever the animation left it, between two tabs. A new animation turns the
    // snapping off again at once.
    const stopAnimation = () => {
      if (animationRef.current === null) return;
      animationRef.current.stop();
      animationRef.current = null;
      if (viewRef.current !== null) viewRef.current.style.scrollSnapType = '';
    };
    const remove = controller.addListener(() => {
      const view = viewRef.current;
      if (view === null || controller.move === 'settled') return;
      const width = view.clientWidth;
      stopAnimation();
      const target = controller.index * width;
      if (controller.move === 'jump' || width === 0) {
        view.scrollLeft = sign * target;
        return;
      }
      const from = controller.previousIndex;
      if (Math.abs(controller.index - from) > 1) {
        const neighbour = controller.index + (from < controller.index ? -1 : 1);
        view.scrollLeft = sign * neighbour * width;
      }
      view.style.scrollSnapType = 'none';
      const start = (animate: typeof Animate) => {
        const controls = animate(Math.abs(view.scrollLeft), target, {
          duration: tabAnimationMs / 1000,
          ease: Curves.fastEaseInToSlowEaseOut.ease as (t: number) => number,
          onUpdate: (value) => {
            view.scrollLeft = sign * value;
          },
          onComplete: () => {
            view.style.scrollSnapType = '';
            if (animationRef.current === controls) animationRef.current = null;
          },
        });
        animationRef.current = controls;
      };
      if (loadedAnimate !== null) {
        start(loadedAnimate);
        return;
      }
      // Until the animation has arrived the pager stands where it is, as it does while
      // animating: a later selection or the unmount stops the wait like an animation.
      let waiting = true;
      const wait = {
        stop() {
          waiting = false;
        },
      };
      animationRef.current = wait;
      animateModule.load().then(
        (animate) => {
          if (!waiting) return;
          animationRef.current = null;
          start(animate);
        },
        () => {
          if (!waiting) return;
          // Without the animation the pager goes to the page at once.
          animationRef.current = null;
          view.scrollLeft = sign * target;
          view.style.scrollSnapType = '';
        },
      );
    });
    return () => {
      remove();
      stopAnimation();
      if (settleTimerRef.current !== null) clearTimeout(settleTimerRef.current);
    };
  }, [controller, sign]);

  const onScroll = () => {
    if (animationRef.current !== null) return;
    if (settleTimerRef.current !== null) clearTimeout(settleTimerRef.current);
    settleTimerRef.current = setTimeout(() => {
      settleTimerRef.current = null;
      const view = viewRef.current;
      if (view === null || view.clientWidth === 0 || animationRef.current !== null) return;
      const width = view.clientWidth;
      const index = Math.round(Math.abs(view.scrollLeft) / width);
      const page = Math.min(pageCount - 1, Math.max(0, index));
      // A scroll into view (an assistant's, or one while the page was moving) can leave the
      // view between two pages without the browser snapping it: it would rest there, half
      // of one tab and half of the other. A finger still on the view keeps it where it is.
      if (touchesRef.current === 0 && Math.abs(Math.abs(view.scrollLeft) - page * width) > 1) {
        view.scrollLeft = sign * page * width;
      }
      if (page !== controller.index) controller.settleAt(page);
    }, settleMs);
  };
  const onTouches = (event: TouchEvent<HTMLDivElement>) => {
    touchesRef.current = event.touches.length;
  };

  // The browser would scroll this view sideways on an arrow key pressed in a page and so
  // change the tab; only the tab bar changes tabs by arrow. Text fields keep their caret.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    if (event.defaultPrevented || takesArrows(event.target)) return;
    event.preventDefault();
  };

  return (
    <div
      ref={viewRef}
      data-testid="shell-tab-pager"
      onScroll={onScroll}
      onTouchStart={onTouches}
      onTouchEnd={onTouches}
      onTouchCancel={onTouches}
      onKeyDown={onKeyDown}
      style={styles.pager}
    >
      {Array.from({ length: pageCount }, (_, index) => (
        <div
          key={index}
          role="tabpanel"
          aria-hidden={index !== controller.index}
          inert={index !== controller.index}
          style={styles.page}
        >
          {isBuilt(index) ? renderPage(index) : null}
        </div>
      ))}
    </div>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  pager: {
    display: 'flex',
    height: '100%',
    overflowX: 'auto',
    overflowY: 'hidden',
    scrollSnapType: 'x mandatory',
    overscrollBehaviorX: 'contain',
    scrollbarWidth: 'none',
  },
  page: { flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', minWidth: 0 },
} as const satisfies Record<string, React.CSSProperties>;
