// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { SessionState } from '#core/enums/session_state';
import { SessionType } from '#core/enums/session_type';
import { focusModeProvider } from '#providers/focus/focus_mode_provider';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
} from '#providers/testing/provider_test_engine';
import type { RouteBuilder } from '../../controllers/page_route';
import { renderOnNavigator } from '../../testing/navigator_harness';
import { ActiveSessionScreen } from './active_session_screen';

/**
 * Vitest lifts `vi.mock` calls above the imports, so a plain `const` would not exist yet when the
 * mock factory names it; `vi.hoisted` lifts the mock function along with it. The typed parameter
 * lets a test read `angle` and `origin` from the recorded calls.
 */
const confetti = vi.hoisted(() =>
  vi.fn((_options: { angle?: number; origin?: { x: number; y: number } }) => Promise.resolve()),
);
vi.mock('canvas-confetti', () => ({ default: confetti }));
// The wave's 40-ms timer would make hours of fake time slow; it has tests of its own.
vi.mock('./sine_wave', () => ({ SineWave: () => null }));

/**
 * Replaced before each test, so the helpers below look it up when they are called and must not
 * keep an engine or notifier from an earlier test.
 */
let t: ProviderTestEngine;

beforeEach(async () => {
  // The mock lives as long as the module, and the confetti test compares the whole list of calls,
  // so calls left by an earlier test would break it.
  confetti.mockClear();
  // Months count from 0, so this is 15 June 2026, 10:00 local time.
  t = await startProviderTestEngine({ now: new Date(2026, 5, 15, 10, 0) });
});

afterEach(async () => {
  await t.dispose();
});

/**
 * A function rather than a value, because `t` has no engine until `beforeEach` has run.
 */
const notifier = () => t.engine.read(focusModeProvider.notifier);
const routes = new Map<string, RouteBuilder>([
  ['/activeSession', () => <ActiveSessionScreen />],
  ['/home', () => <p>Home page</p>],
]);

/**
 * Does the work, moves the test clock by `ms` and lets pending work settle, in that order and
 * inside one `act`, so that React has applied the updates before the next assertion. With 0 ms it
 * still settles.
 */
async function run(ms = 0, work: () => Promise<unknown> = async () => {}): Promise<void> {
  await act(async () => {
    await work();
    await t.clock.advance(ms);
    await t.settle();
  });
}

/**
 * Starts a session as the profile says and opens its page. With `startedSecsAgo` the
 * session was already running when the app opened (it resumes from its stored start).
 */
async function openSession(profile: {
  duration: number;
  enforce?: boolean;
  startedSecsAgo?: number;
}) {
  const page = renderOnNavigator(undefined, { engine: t.engine, routes });
  if (profile.startedSecsAgo !== undefined) {
    // The start lies in the past by the test clock, so 897 seconds ago gives a session that
    // already stands at 897 when the page tree is set up.
    const start = new Date(t.clock.now().getTime() - profile.startedSecsAgo * 1000);
    await t.db.dynamicRecordsDao.insertFocusSession(SessionType.study, profile.duration, start);
  }
  await run(1000);
  notifier().setSessionDuration(profile.duration);
  await notifier().setEnforceFocus(profile.enforce ?? false);
  await run(1000);
  // Only a fresh session is started here; a resumed one already has its row, and starting again
  // would add a second. Up to the return, a resumed session ages 2.5 s (1000 + 1000 + 500 ms), a
  // fresh one 0.5 s.
  if (profile.startedSecsAgo === undefined) await run(0, () => notifier().startNewSession());
  act(() => void page.navigator.pushNamed('/activeSession'));
  await run(500);
  return page;
}

const quote = () => screen.getByTestId('session-quote').textContent;
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * The interval is wide enough to take in each session a test creates. Rows shrink to [state,
 * seconds, reflection], and the tests pick values by that position.
 */
const stored = async () => {
  const rows = await t.db.dynamicRecordsDao.fetchAllSessionsForInterval(
    new Date(2000, 0, 1),
    new Date(2100, 0, 1),
  );
  return rows.map((row) => [row.state, row.durationSecs, row.reflection]);
};

describe('ActiveSessionScreen', () => {
  // A null label makes both button checks expect absence. The third case pairs enforcement with
  // duration 0 to show that enforcement hides the button of timed sessions only.
  it.each([
    ['timed, not enforced: "Give up"', 1200, false, 'Give up'],
    ['timed and enforced: no button', 1200, true, null],
    ['untimed: "Finish", whatever the enforcement', 0, true, 'Finish'],
  ])('floating button, %s', async (_, duration, enforce, label) => {
    await openSession({ duration, enforce });
    expect(button('Give up') !== null).toBe(label === 'Give up');
    expect(button('Finish') !== null).toBe(label === 'Finish');
    expect(button('Session reflection')).not.toBeNull();
  });

  // Timed: 3600 - 900 = 2700 s left, which is 45:00 and 75 %; a quarter is done, so the first
  // quote shows. Untimed: 6300 s is 2700 s into its second hour, also 75 %, but here that is the
  // share done, so the third quote shows.
  it.each([
    ['a 60-minute session at 15 minutes', 3600, 900, '75', '45:00', 'Every step counts'],
    ['an untimed session at 1 h 45 min', 0, 6300, '75', '01:45:00', "You're crushing it"],
  ])('%s: clock, countdown and quote', async (_, duration, elapsed, progress, shown, quoted) => {
    // The 3 seconds taken off come back as time passes: 2.5 s in `openSession` and 1 s below bring
    // 897 to 900.5, so the last whole second is 900.
    await openSession({ duration, startedSecsAgo: elapsed - 3 });
    await run(1000);
    expect(notifier().state.elapsedTimeSec).toBe(elapsed);
    expect(screen.getByTestId('timer-progress-clock').getAttribute('data-progress')).toBe(progress);
    expect(document.querySelector('[data-value]')?.getAttribute('data-value')).toBe(shown);
    expect(quote()).toMatch(new RegExp(`^${quoted}`));
  });

  it('cancelling the give-up question changes nothing; confirming stores a failure and leaves', async () => {
    await openSession({ duration: 1200 });
    await run(60_000);
    fireEvent.click(button('Give up')!);
    await run(500);
    fireEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Keep pushing' }),
    );
    await run(500);
    expect(notifier().state.activeSession.valueOrUndefined).not.toBeNull();

    fireEvent.click(button('Give up')!);
    await run(500);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Give up' }));
    await run(100);
    const [[state, seconds]] = await stored();
    expect(state).toBe(SessionState.failed);
    // About 62 s have run by the confirmation: 0.5 s on opening, 60 s, then three waits of 0.5 s.
    // The range leaves room for rounding and timer steps.
    expect(seconds).toBeGreaterThanOrEqual(61);
    expect(seconds).toBeLessThan(65);
    // No "no session" warning comes, only the give-up alert, a second later.
    expect(screen.queryByText(/No active session found/)).toBeNull();
    await run(1000);
    expect(screen.getByText(/^You gave up! Don't worry/)).toBeTruthy();
    await run(1000);
    expect(screen.queryByTestId('session-quote')).toBeNull();
  });

  it('a timed end while open: quote five, no buttons, confetti from both corners; it stays', async () => {
    const page = await openSession({ duration: 120 });
    // Together with the 0.5 s spent on opening, this passes the planned 120 s by 1.5 s, enough for
    // the end to be noticed.
    await run(121_000);
    expect(quote()).toMatch(/You've completed your focus session of 2 minutes\./);
    // The floating button scales out on animation frames.
    await waitFor(() => expect(button('Give up')).toBeNull());
    expect(button('Session reflection')).toBeNull();
    expect(screen.getByTestId('timer-progress-clock').getAttribute('data-progress')).toBe('100');
    expect(confetti.mock.calls.map(([options]) => [options.angle, options.origin])).toEqual([
      [60, { x: 0, y: 1 }],
      [120, { x: 1, y: 1 }],
    ]);
    // Five times the wait before a departure, so a page that meant to leave would be gone by now.
    await run(5000);
    expect(page.navigator.history.map((route) => route.name)).toEqual(['/', '/activeSession']);
    expect(screen.queryByText(/No active session found/)).toBeNull();
  });

  it('an untimed finish: success, named by its elapsed time with "and"', async () => {
    // 3897 s at the start, 2.5 s in `openSession` and 0.5 s for the dialog make 3900 s at the
    // confirmation: 1 hour and 5 minutes.
    await openSession({ duration: 0, startedSecsAgo: 65 * 60 - 3 });
    fireEvent.click(button('Finish')!);
    await run(500);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Finish' }));
    await run(500);
    expect(quote()).toMatch(/of 1 hour and 5 minutes\./);
    expect((await stored())[0][0]).toBe(SessionState.successful);
  });

  it('a dismissed reflection stores nothing; a confirmed one goes on the running session', async () => {
    await openSession({ duration: 0 });
    fireEvent.click(button('Session reflection')!);
    const field = await screen.findByRole('textbox', {}, { timeout: 3000 });
    fireEvent.change(field, { target: { value: 'Chapter one' } });
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await run(500);
    expect((await stored())[0][2]).toBe('');

    fireEvent.click(button('Session reflection')!);
    fireEvent.change(await screen.findByRole('textbox', {}, { timeout: 3000 }), {
      target: { value: 'Chapter one' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await run(500);
    expect((await stored())[0][2]).toBe('Chapter one');
  });

  it.each([
    ['back to the page beneath', true, ['/']],
    ['to "/home" when nothing lies beneath', false, ['/home']],
  ])('without a session it warns once and leaves after 1 s: %s', async (_, beneath, after) => {
    const page = renderOnNavigator(undefined, { engine: t.engine, routes });
    await run(1000);
    // `pushNamed` keeps "/" beneath the page, so leaving pops to it; the replacement leaves the
    // page alone in the history, so leaving has to go to "/home".
    if (beneath) act(() => void page.navigator.pushNamed('/activeSession'));
    else act(() => void page.navigator.pushReplacementNamed('/activeSession'));
    await run(100);
    expect(
      screen.getAllByText('No active session found. Returning to the home screen.'),
    ).toHaveLength(1);
    // 900 ms after opening the page must still be there; the next 1000 ms carry it past the
    // one-second wait.
    await run(800);
    expect(page.navigator.history.map((route) => route.name)).toContain('/activeSession');
    await run(1000);
    expect(page.navigator.history.map((route) => route.name)).toEqual(after);
  });
});
