// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useContext } from 'react';
import { ScrollElementContext } from '../common/scroll_element';
import { renderOnNavigator } from '../testing/navigator_harness';
import { showDefaultBottomSheet } from './show_default_bottom_sheet';

/**
 * Checks the draggable bottom sheet: its starting size, what it lays out, how it closes and how
 * touches resize it. The tests read the sheet's size from its `data-sheet-size` attribute, a
 * fraction of the available height. Since jsdom measures nothing, the drag tests first stub a
 * height of 800 px, which turns finger distances into exact fractions. `closed` tells whether the
 * sheet's promise has settled yet, without blocking on a sheet that is still open.
 */
const body = (
  <ul>
    <li>First row</li>
  </ul>
);

function sheet(): HTMLElement {
  return screen.getByTestId('modal-bottom-sheet');
}

/**
 * Gives the promise a moment inside `act` and then reports whether it has fulfilled. An open sheet
 * yields false, where a plain `await` would hang until the test timed out.
 */
async function closed(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await act(async () => {
    await Promise.resolve();
  });
  return done;
}

/** jsdom lays nothing out: give the sheet's room a height. */
function stubAvailableHeight(height: number): () => void {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  // Defined on the prototype, so each HTMLElement reports this height, whichever one the sheet
  // measures. `configurable` lets the next test define it again.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get() {
      return height;
    },
  });
  return () => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'clientHeight', original);
  };
}

/**
 * Sends one finger's event at height `y`; the fixed x and identifier make successive calls read as
 * one gesture. `touchEnd` carries empty touch lists, so its `y` goes unused and the last
 * `touchMove` sets the final position.
 */
function touch(target: Element, type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) {
  const touches = type === 'touchEnd' ? [] : [{ clientX: 10, clientY: y, identifier: 1, target }];
  fireEvent[type](target, { touches, changedTouches: touches });
}

describe('showDefaultBottomSheet', () => {
  it('opens at half the available height with a drag handle, the body and the footer', () => {
    const app = renderOnNavigator();
    void app.open((context) => showDefaultBottomSheet(context, body));
    // The default `initialSize` of 0.5, written with three decimals.
    expect(sheet().dataset.sheetSize).toBe('0.500');
    expect(screen.getByTestId('sheet-drag-handle')).toBeTruthy();
    const scroll = screen.getByTestId('default-bottom-sheet-scroll');
    expect(scroll.textContent).toContain('First row');
    // The footer padding is the last child of the scroll itself, so it scrolls along with the
    // rows.
    expect(scroll.lastElementChild?.getAttribute('data-testid')).toBe('tabs-bottom-padding');
  });

  it('shares its scroll with the sections inside, for lists that build only the rows in view', () => {
    // Filled while `Probe` renders, which brings the context's value out of React to be compared
    // with the scroll element.
    let shared: HTMLElement | null | undefined = null;
    function Probe() {
      shared = useContext(ScrollElementContext);
      return null;
    }
    const app = renderOnNavigator();
    void app.open((context) => showDefaultBottomSheet(context, <Probe />));
    expect(shared).toBe(screen.getByTestId('default-bottom-sheet-scroll'));
  });

  it('takes another initial size', () => {
    const app = renderOnNavigator();
    void app.open((context) => showDefaultBottomSheet(context, body, { initialSize: 0.75 }));
    expect(sheet().dataset.sheetSize).toBe('0.750');
  });

  it('shows a header only when given a title, and the list starts at the top otherwise', () => {
    const app = renderOnNavigator();
    void app.open((context) =>
      showDefaultBottomSheet(context, body, { headerTitle: 'Batched apps' }),
    );
    expect(screen.getByText('Batched apps')).toBeTruthy();
    act(() => app.navigator.pop());
    void app.open((context) => showDefaultBottomSheet(context, body));
    // The sheet popped just before may still be in the document, so the last match is taken as the
    // one opened last.
    const sheets = screen.getAllByTestId('modal-bottom-sheet');
    const latest = sheets[sheets.length - 1];
    const column = screen.getAllByTestId('default-bottom-sheet-scroll').at(-1)!.parentElement!;
    expect(latest.contains(column)).toBe(true);
    expect(column.firstElementChild?.getAttribute('data-testid')).toBe(
      'default-bottom-sheet-scroll',
    );
  });

  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
    ['the back key', (navigator: { maybePop(): Promise<boolean> }) => void navigator.maybePop()],
  ])('%s closes it and settles the future', async (_, leave) => {
    const app = renderOnNavigator();
    const done = app.open((context) => showDefaultBottomSheet(context, body));
    // Checked before leaving too, so a promise that settles as soon as the sheet opens would fail
    // here.
    expect(await closed(done)).toBe(false);
    act(() => leave(app.navigator));
    expect(await closed(done)).toBe(true);
    expect(app.navigator.history).toHaveLength(1);
  });

  describe('dragging', () => {
    let restore: () => void;
    beforeEach(() => {
      restore = stubAvailableHeight(800);
    });
    afterEach(() => restore());

    it('dragging the list up at its top grows the sheet; down past the smallest size closes it', async () => {
      const app = renderOnNavigator();
      const done = app.open((context) => showDefaultBottomSheet(context, body));
      const list = screen.getByText('First row');
      // 200 px up in a room of 800 px is a quarter: 0.5 + 0.25 = 0.75.
      touch(list, 'touchStart', 500);
      touch(list, 'touchMove', 300);
      touch(list, 'touchEnd', 300);
      expect(sheet().dataset.sheetSize).toBe('0.750');

      touch(list, 'touchStart', 300);
      // 420 px down is 0.525 of the room, so 0.75 shrinks to about 0.225, under the 0.25 checked
      // below. The sheet closes after the finger lifts.
      touch(list, 'touchMove', 720);
      expect(Number(sheet().dataset.sheetSize)).toBeLessThan(0.25);
      touch(list, 'touchEnd', 720);
      expect(await closed(done)).toBe(true);
    });

    it('a list scrolled down scrolls instead of dragging the sheet', () => {
      const app = renderOnNavigator();
      void app.open((context) => showDefaultBottomSheet(context, body));
      const scroll = screen.getByTestId('default-bottom-sheet-scroll');
      // With the list 120 px from its top, the 200 px pull downwards belongs to the list. Taken as
      // a drag, it would have shrunk the sheet by a quarter.
      scroll.scrollTop = 120;
      const list = screen.getByText('First row');
      touch(list, 'touchStart', 300);
      touch(list, 'touchMove', 500);
      touch(list, 'touchEnd', 500);
      expect(sheet().dataset.sheetSize).toBe('0.500');
    });

    it('never grows past the whole available height', () => {
      const app = renderOnNavigator();
      void app.open((context) => showDefaultBottomSheet(context, body));
      const handle = screen.getByTestId('sheet-drag-handle');
      touch(handle, 'touchStart', 700);
      // 700 px up would add 0.875 to 0.5 and give 1.375; the size stops at 1.
      touch(handle, 'touchMove', 0);
      touch(handle, 'touchEnd', 0);
      expect(sheet().dataset.sheetSize).toBe('1.000');
    });
  });
});
