// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../themes/app_theme';
import { GlobalKey } from './global_key';
import type { NavigatorController } from './navigator_controller';
import { Navigator } from './navigator_view';
import { pageTransitionDurationMs, type RouteBuilder } from './page_route';

/**
 * Throws while rendering, so the error reaches the boundary around its route's layer.
 */
function Broken(): never {
  throw new Error('page failed');
}

const bottomBuilt = vi.fn();
function Bottom() {
  bottomBuilt();
  return <h1>Bottom</h1>;
}

/**
 * The `/top` page prints its `n` argument, so a push with `{ n: 3 }` must show "Top 3".
 */
const routes = new Map<string, RouteBuilder>([
  ['/', () => <Bottom />],
  [
    '/top',
    (context) => <h1>Top {String((context.route?.settings.arguments as { n?: number })?.n)}</h1>,
  ],
  ['/broken', () => <Broken />],
]);
const key = new GlobalKey<NavigatorController>();
/**
 * Finds the layer element around a text, where the navigator sets `visibility` and `inert`; the
 * text may match in part.
 */
const layerOf = (text: string) =>
  screen.getByText(text, { exact: false }).closest<HTMLElement>('[data-route]')!;
/**
 * Lets real time pass inside `act`, so state changes made by timers are rendered before the next
 * check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <Navigator routes={routes} initialRoute="/" navigatorKey={key} />
    </ThemeProvider>,
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('Navigator', () => {
  it('hands the route its arguments and hides the page beneath once the new one has entered', async () => {
    expect(key.currentState?.mounted).toBe(true);
    // `void` makes the callback return nothing, so `act` stays synchronous rather than awaiting a
    // returned promise.
    act(() => void key.currentState!.pushNamed('/top', { arguments: { n: 3 } }));
    expect(screen.getByText('Top 3')).toBeTruthy();
    // While the new route is still entering, the page beneath stays visible but is already inert,
    // since it is no longer current.
    expect(layerOf('Bottom').style.visibility).toBe('');
    expect(layerOf('Bottom').hasAttribute('inert')).toBe(true);
    // 300 + 20 = 320 ms: the route above is idle by then, and an idle opaque route hides those
    // beneath.
    await wait(pageTransitionDurationMs + 20);
    expect(layerOf('Bottom').style.visibility).toBe('hidden');
    act(() => key.currentState!.pop());
    expect(layerOf('Bottom').style.visibility).toBe('');
    expect(layerOf('Bottom').hasAttribute('inert')).toBe(false);
    // The popped layer remains until its exit ends, so its removal is awaited.
    await waitFor(() => expect(screen.queryByText('Top 3')).toBeNull());
  });

  it('does not build a covered page again for the moves of the page over it', async () => {
    // Counted after the first render, so only builds caused by the push and pop can change it.
    const before = bottomBuilt.mock.calls.length;
    act(() => void key.currentState!.pushNamed('/top', { arguments: { n: 1 } }));
    await wait(pageTransitionDurationMs + 20);
    act(() => key.currentState!.pop());
    await waitFor(() => expect(screen.queryByText('Top 1')).toBeNull());
    expect(screen.getByText('Bottom')).toBeTruthy();
    // Holds because `RoutePage` is memoized on its route, while `status` and `covered` change only
    // outside it.
    expect(bottomBuilt.mock.calls.length).toBe(before);
  });

  it('keeps a failing page to itself, showing its error in its place', async () => {
    act(() => void key.currentState!.pushNamed('/broken'));
    // The boundary shows `String(error)`, which puts "Error: " before the message.
    expect(screen.getByRole('alert').textContent).toBe('Error: page failed');
    act(() => key.currentState!.pop());
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.getByText('Bottom')).toBeTruthy();
  });

  it('lets go of its key when it leaves the screen', () => {
    // Saved first, because unmounting detaches the controller from the key.
    const state = key.currentState;
    cleanup();
    expect(state?.mounted).toBe(false);
    expect(key.currentState).toBeNull();
  });
});
