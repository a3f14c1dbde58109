// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { focusModeProvider } from '#providers/focus/focus_mode_provider';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
} from '#providers/testing/provider_test_engine';
import type { RouteBuilder } from '../controllers/page_route';
import { renderOnNavigator } from '../testing/navigator_harness';
import { SliverActiveSessionAlert } from './sliver_active_session_alert';

let t: ProviderTestEngine;

beforeEach(async () => {
  t = await startProviderTestEngine();
});

afterEach(async () => {
  await t.dispose();
});

const routes = new Map<string, RouteBuilder>([['/activeSession', () => <p>Session page</p>]]);

function show() {
  return renderOnNavigator(<SliverActiveSessionAlert />, { engine: t.engine, routes });
}

const card = () => screen.getByTestId('primary-action-container');
/**
 * The card stays in the document while hidden, so its presence says nothing; anything but an
 * `aria-hidden` of "true", a missing attribute included, counts as shown.
 */
const isShown = () => card().getAttribute('aria-hidden') !== 'true';
// Found also while hidden, to press it as a late tap would.
const viewButton = () =>
  screen.getByRole('button', { name: 'View', hidden: true }) as HTMLButtonElement;

/**
 * Does the work, then moves the test clock on by a second and settles what is pending, all inside
 * `act` so that React has redrawn before the next check. Without an argument it only lets time
 * pass.
 */
async function run(work: () => Promise<void> = async () => {}): Promise<void> {
  await act(async () => {
    await work();
    await t.clock.advance(1000);
    await t.settle();
  });
}

describe('SliverActiveSessionAlert', () => {
  it('hidden while the focus state loads and without a session; shown while one runs', async () => {
    // Held until `release()` below, so the card has to appear while this host call is still open.
    const release = t.hold('updateFocusSession');
    show();
    expect(isShown()).toBe(false);
    await run();
    // The load is over by now, so the card is hidden for want of a session and no longer because
    // of loading.
    expect(t.engine.read(focusModeProvider).activeSession.isLoading).toBe(false);
    expect(isShown()).toBe(false);

    await run(() => t.engine.read(focusModeProvider.notifier).startNewSession());
    expect(isShown()).toBe(true);
    expect(screen.getByText('Active session')).toBeTruthy();
    release();

    await run(() =>
      t.engine.read(focusModeProvider.notifier).giveUpOrFinishFocusSession(false, false),
    );
    expect(isShown()).toBe(false);
  });

  it('"View" opens the session page only while a session runs', async () => {
    const page = show();
    await run(() => t.engine.read(focusModeProvider.notifier).startNewSession());
    fireEvent.click(viewButton());
    await run();
    expect(page.navigator.history.map((route) => route.name)).toEqual(['/', '/activeSession']);

    // Goes back to the first page, so that the final history shows only what the late press adds.
    act(() => page.navigator.pop());
    await run(() =>
      t.engine.read(focusModeProvider.notifier).giveUpOrFinishFocusSession(false, false),
    );
    // The hidden button can still be pressed here. Its handler reads the session afresh, finds
    // none and returns before pushing a route.
    fireEvent.click(viewButton());
    await run();
    expect(page.navigator.history.map((route) => route.name)).toEqual(['/']);
  });
});
