// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Duration } from '#core/utils/duration';
import { FakeClock } from '#core/utils/testing/fake_clock';
import { EngineStore } from '#providers/engine_store';
import type { NavigatorController } from '../controllers/navigator_controller';
import { answerOf, openDialog } from '../testing/open_dialog';
import { showCountDownDialog } from './show_count_down_dialog';
import { renderOnNavigator } from '../testing/navigator_harness';

/**
 * Checks the countdown dialog against a fake clock, so its seconds pass only when a test advances
 * them. `openCountDown` puts the clock into the engine store, opens the dialog and hands back
 * `tick`, which advances the clock inside `act` so the screen is up to date once it resolves. The
 * tests then compare the shown digits, try to dismiss the dialog while it counts, and check that
 * `onEnd` runs after the route is gone.
 */
async function openCountDown(seconds: number, onEnd: () => void = () => undefined) {
  const clock = new FakeClock();
  const app = renderOnNavigator(undefined, { engine: new EngineStore({ clock }) });
  const opened = await openDialog(app, (context) =>
    showCountDownDialog(context, {
      title: 'Need restart',
      info: 'The app restarts in a moment.',
      duration: Duration.ofSeconds(seconds),
      onEnd,
    }),
  );
  const tick = (ms = 1000) => act(() => clock.advance(ms));
  return { app, clock, opened, tick };
}

/**
 * Reads the digits from the `data-value` attribute, not from the visible text; undefined when the
 * document holds no such element.
 */
const shown = () => document.querySelector<HTMLElement>('[data-value]')?.dataset.value;
const dialogShown = () => screen.queryByRole('dialog', { name: 'Need restart' }) !== null;

describe('showCountDownDialog', () => {
  it('counts 5, 4, 3, 2, 1, closes at zero, then runs onEnd once', async () => {
    const seen: string[] = [];
    // Filled in only after the dialog has opened. `onEnd` can still read it, since the callback
    // waits for the clock, which moves later in the test.
    let navigator: NavigatorController | null = null;
    // By then the dialog's route has been popped.
    const onEnd = vi.fn(() => seen.push(`end, on top: ${navigator!.currentRoute!.name}`));
    const { app, opened, tick } = await openCountDown(5, onEnd);
    navigator = app.navigator;
    expect(screen.getByText('The app restarts in a moment.')).toBeTruthy();
    expect(within(screen.getByRole('dialog')).queryAllByRole('button')).toEqual([]);
    for (let i = 0; i < 5; i++) {
      // Read before each tick: five readings give 05 down to 01, and the fifth tick adds the 'end'
      // entry, so no 00 is ever recorded.
      seen.push(shown()!);
      await tick();
    }
    expect(seen).toEqual(['05', '04', '03', '02', '01', 'end, on top: /']);
    await answerOf(opened);
    // Five more seconds after the close would expose a timer that is still running and calls
    // `onEnd` again.
    await tick(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('holds the focus while it counts and gives it back when closed', async () => {
    const clock = new FakeClock();
    const app = renderOnNavigator(<button>Opener</button>, { engine: new EngineStore({ clock }) });
    const opener = screen.getByRole('button', { name: 'Opener' });
    act(() => opener.focus());
    const opened = await openDialog(app, (context) =>
      showCountDownDialog(context, {
        title: 'Need restart',
        info: 'The app restarts in a moment.',
        duration: Duration.ofSeconds(1),
        onEnd: () => undefined,
      }),
    );
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
    await act(() => clock.advance(1000));
    await answerOf(opened);
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('does not close a moment before the count ends', async () => {
    const onEnd = vi.fn();
    const { tick } = await openCountDown(5, onEnd);
    // One millisecond short of 5 × 1000 ms; the single millisecond that follows has to be the one
    // that closes the dialog.
    await tick(4999);
    expect(dialogShown()).toBe(true);
    expect(onEnd).not.toHaveBeenCalled();
    await tick(1);
    expect(dialogShown()).toBe(false);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('back, a tap beside the card and a tap on the barrier leave it counting', async () => {
    const onEnd = vi.fn();
    const { app, tick } = await openCountDown(3, onEnd);
    let handled: boolean | null = null;
    await act(async () => {
      handled = await app.navigator.maybePop();
    });
    // Handled, as refused: the application does not close either.
    expect(handled).toBe(true);
    // The frame surrounds the card and the labelled element is the barrier behind it. Both are
    // clicked, since either could be the one to dismiss the dialog.
    fireEvent.click(screen.getByTestId('dialog-frame'));
    fireEvent.click(screen.getByLabelText('Popup hero dialog'));
    // One of the three seconds passes, giving 02; the 2000 ms further down complete the count, so
    // the refused attempts neither paused nor restarted it.
    await tick();
    expect(dialogShown()).toBe(true);
    expect(shown()).toBe('02');
    await tick(2000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a count of 0 s closes at the first tick, after a second, then runs onEnd', async () => {
    const onEnd = vi.fn();
    const { app, tick } = await openCountDown(0, onEnd);
    expect(shown()).toBe('00');
    // Back is refused before that tick too, so the callback cannot be skipped.
    await act(() => app.navigator.maybePop());
    // Even a zero count waits for the first tick: 999 ms leave the dialog open, and the 1000th
    // closes it.
    await tick(999);
    expect(dialogShown()).toBe(true);
    await tick(1);
    expect(dialogShown()).toBe(false);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  // From 61 s on the value carries minutes: 125 s is 2 min 5 s, shown as 02:05, and one tick later
  // 02:04.
  it.each([
    [60, '00', '59'],
    [61, '01:01', '01:00'],
    [125, '02:05', '02:04'],
  ])('%s s shows %s, then %s', async (seconds, first, second) => {
    const { tick } = await openCountDown(seconds);
    expect(shown()).toBe(first);
    await tick();
    expect(shown()).toBe(second);
  });

  it('a failing onEnd goes to the engine’s error handler', async () => {
    const { app, tick } = await openCountDown(1, () => {
      throw new Error('restart failed');
    });
    // Set before the tick that ends the count, so the failure is caught by the mock. The assertion
    // compares errors by content, so a new `Error` with the same message matches.
    const reported = vi.spyOn(app.engine, 'reportError').mockImplementation(() => undefined);
    await tick();
    expect(dialogShown()).toBe(false);
    expect(reported).toHaveBeenCalledWith(new Error('restart failed'));
  });
});
