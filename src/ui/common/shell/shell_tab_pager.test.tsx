// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ShellTabPager } from './shell_tab_pager';
import { TabController } from './tab_controller';

/**
 * All three pages count as built and the direction is left to right, so scroll positions are
 * positive multiples of the width. Rendering this again with another controller keeps the mounted
 * view and only reruns the effect that listens to the controller.
 */
function pager(controller: TabController) {
  return (
    <ShellTabPager
      controller={controller}
      pageCount={3}
      isBuilt={() => true}
      renderPage={(index) => <p>page {index}</p>}
      textDirection="ltr"
    />
  );
}

/** The pager's view, 400 px wide, with its sideways animation under way towards tab 1. */
async function animatingView(controller: TabController): Promise<HTMLElement> {
  const view = screen.getByTestId('shell-tab-pager');
  // jsdom does no layout and reports a width of 0, at which the pager would go to the page at once
  // without animating.
  Object.defineProperty(view, 'clientWidth', { configurable: true, value: 400 });
  act(() => controller.animateTo(1));
  await waitFor(() => expect(view.scrollLeft).toBeGreaterThan(0));
  expect(view.style.scrollSnapType).toBe('none');
  return view;
}

describe('ShellTabPager', () => {
  it('snaps to whole pages again when a jump cuts its animation short', async () => {
    const controller = new TabController(0, 3);
    render(pager(controller));
    const view = await animatingView(controller);
    act(() => controller.jumpTo(2));
    // Page 2 at 400 px each is 2 × 400 = 800, set synchronously by the jump.
    expect(view.scrollLeft).toBe(800);
    expect(view.style.scrollSnapType).toBe('');
  });

  it('snaps to whole pages again when its controller is replaced mid-animation', async () => {
    const controller = new TabController(0, 3);
    const { rerender } = render(pager(controller));
    const view = await animatingView(controller);
    rerender(pager(new TabController(1, 3)));
    // The effect's cleanup for the old controller stops the animation, which restores the
    // snapping.
    expect(view.style.scrollSnapType).toBe('');
  });

  describe('a view left between two pages by a scroll into view', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    /** The view, 412 px wide on tab 2, scrolled to just short of halfway back to tab 1. */
    function strayView(controller: TabController): HTMLElement {
      vi.useFakeTimers();
      render(pager(controller));
      const view = screen.getByTestId('shell-tab-pager');
      Object.defineProperty(view, 'clientWidth', { configurable: true, value: 412 });
      // 616 / 412 ≈ 1.495, which rounds to page 1. Setting the position fires no scroll event in
      // jsdom, so each test sends its own.
      view.scrollLeft = 616;
      return view;
    }

    it('is brought to the nearest whole page, which the tabs then show', () => {
      const controller = new TabController(2, 3);
      const view = strayView(controller);
      fireEvent.scroll(view);
      // 200 ms outlasts the pager's 120 ms of quiet.
      act(() => vi.advanceTimersByTime(200));
      expect(view.scrollLeft).toBe(412);
      expect(controller.index).toBe(1);
    });

    it('stays under a finger that still holds it', () => {
      const controller = new TabController(2, 3);
      const view = strayView(controller);
      fireEvent.touchStart(view, { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.scroll(view);
      act(() => vi.advanceTimersByTime(200));
      expect(view.scrollLeft).toBe(616);
      fireEvent.touchEnd(view, { touches: [] });
      // Lifting the finger only resets the touch count; it takes another scroll event to start the
      // settle timer again.
      fireEvent.scroll(view);
      act(() => vi.advanceTimersByTime(200));
      expect(view.scrollLeft).toBe(412);
    });
  });
});
