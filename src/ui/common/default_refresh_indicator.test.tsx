// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../themes/app_theme';
import { Locale } from '#l10n/locale';
import { DefaultRefreshIndicator } from './default_refresh_indicator';
import { LocalizationsScope } from './localizations_scope';
import { ScrollElementContext } from './scroll_element';

afterEach(cleanup);

/**
 * One complete gesture: press at y = 100, a single move down by `distance`, and release at the
 * same point. The pointer id is the same throughout, so the three events belong to one pointer.
 */
function pull(target: Element, distance: number) {
  fireEvent.pointerDown(target, { clientY: 100, pointerId: 1 });
  fireEvent.pointerMove(target, { clientY: 100 + distance, pointerId: 1 });
  fireEvent.pointerUp(target, { clientY: 100 + distance, pointerId: 1 });
}

describe('DefaultRefreshIndicator', () => {
  it('refreshes when pulled far enough from the top, with its spinner until the work is done', async () => {
    // A promise runs its executor at once, so `finish` holds the real resolver as soon as
    // `onRefresh` has been called. The test then decides when the work ends.
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <ThemeProvider theme={AppTheme.lightTheme()}>
        <LocalizationsScope locale={new Locale('en')}>
          <DefaultRefreshIndicator onRefresh={onRefresh}>
            <p>row</p>
          </DefaultRefreshIndicator>
        </LocalizationsScope>
      </ThemeProvider>,
    );
    // A pull of 40 is too short and one of 200 is long enough; the first must leave neither a call
    // nor a spinner behind.
    pull(screen.getByText('row'), 40);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    pull(screen.getByText('row'), 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The async `act` waits for the resolved promise and the state update after it; without it the
    // spinner could still be there at the next line.
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('leaves the pulls of a view nested inside it alone', () => {
    const onRefresh = vi.fn(async () => {});
    render(
      <ThemeProvider theme={AppTheme.lightTheme()}>
        <LocalizationsScope locale={new Locale('en')}>
          <DefaultRefreshIndicator onRefresh={onRefresh}>
            <div data-testid="inner" style={{ overflowY: 'auto' }}>
              <p>inner row</p>
            </div>
          </DefaultRefreshIndicator>
        </LocalizationsScope>
      </ThemeProvider>,
    );
    const inner = screen.getByTestId('inner');
    // jsdom does no layout and reports these sizes as 0. With 500 of content in a 100 high box,
    // the inner element counts as a view that can scroll, so the pull belongs to it.
    Object.defineProperty(inner, 'scrollHeight', { value: 500 });
    Object.defineProperty(inner, 'clientHeight', { value: 100 });
    pull(screen.getByText('inner row'), 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('DefaultRefreshIndicator inside a page that scrolls', () => {
  // The middle value is the page's scroll offset and the last is the expected number of refreshes:
  // the same pull of 200 counts at offset 0 but not at 120.
  it.each([
    ['at its top', 0, 1],
    ['scrolled down', 120, 0],
  ])('a pull with the page %s refreshes %d times', (_, scrollTop, refreshes) => {
    const onRefresh = vi.fn(async () => {});
    // The element is never put in the document. It reaches the indicator through the context
    // alone, which is enough to stand for the scrolling page.
    const page = document.createElement('div');
    Object.defineProperty(page, 'scrollTop', { value: scrollTop });
    render(
      <ThemeProvider theme={AppTheme.lightTheme()}>
        <LocalizationsScope locale={new Locale('en')}>
          <ScrollElementContext.Provider value={page}>
            <DefaultRefreshIndicator onRefresh={onRefresh}>
              <p>row</p>
            </DefaultRefreshIndicator>
          </ScrollElementContext.Provider>
        </LocalizationsScope>
      </ThemeProvider>,
    );
    pull(screen.getByText('row'), 200);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });
});

describe('DefaultRefreshIndicator by keyboard', () => {
  // Builds a screen, marked by `data-route`, that holds a button and the indicator, with an input
  // outside it. This lets a test send keys from within the screen, from beyond it, or while the
  // screen is inert.
  function drawOnScreen(onRefresh: () => Promise<unknown>, { inert = false } = {}) {
    render(
      <ThemeProvider theme={AppTheme.lightTheme()}>
        <LocalizationsScope locale={new Locale('en')}>
          <div data-route="/home" inert={inert || undefined}>
            <button type="button">elsewhere on the screen</button>
            <DefaultRefreshIndicator onRefresh={onRefresh}>
              <p>row</p>
            </DefaultRefreshIndicator>
          </div>
          <input aria-label="outside" />
        </LocalizationsScope>
      </ThemeProvider>,
    );
  }

  it.each([
    ['F5', { key: 'F5' }],
    ['Ctrl+R', { key: 'r', ctrlKey: true }],
    ['Cmd+R', { key: 'r', metaKey: true }],
  ])('%s on its screen refreshes once instead of reloading, told politely', async (_, init) => {
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    drawOnScreen(onRefresh);
    const button = screen.getByRole('button', { name: 'elsewhere on the screen' });
    button.focus();
    // The event is built by hand so that `defaultPrevented` can be read afterwards. It must be
    // cancelable, or `preventDefault` would have no effect, and it must bubble to be heard above
    // the focused button.
    const event = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
    act(() => void button.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The status region carries the message only while the refresh runs, and is expected to be
    // empty again once `finish` has been called.
    expect(screen.getByRole('status').textContent).toBe('Refreshing');
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    // Pressed again while busy: still one refresh.
    act(() => void fireEvent.keyDown(button, init));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('is a Tab stop of its own and ignores plain R, keys outside its screen and a covered screen', () => {
    const onRefresh = vi.fn(async () => {});
    drawOnScreen(onRefresh);
    expect(screen.getByTestId('refresh-scroller').tabIndex).toBe(0);
    // The same letter as in the shortcut, but without Ctrl or Cmd, so it must remain ordinary
    // typing.
    fireEvent.keyDown(screen.getByRole('button'), { key: 'r' });
    // F5 is a valid shortcut, but this input lies outside the `data-route` element.
    fireEvent.keyDown(screen.getByLabelText('outside'), { key: 'F5' });
    expect(onRefresh).not.toHaveBeenCalled();
    // The first screen is removed so that it cannot answer the next key. The mock is kept, so the
    // last assertion covers both renders.
    cleanup();
    drawOnScreen(onRefresh, { inert: true });
    // The key goes to the body, where browsers send keys when nothing has focus, as is the case
    // when the whole screen is inert.
    fireEvent.keyDown(document.body, { key: 'F5' });
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
