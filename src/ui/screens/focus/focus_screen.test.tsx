// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { SessionType } from '#core/enums/session_type';
import { focusModeProvider } from '#providers/focus/focus_mode_provider';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
} from '#providers/testing/provider_test_engine';
import type { RouteBuilder } from '../../controllers/page_route';
import { renderOnNavigator } from '../../testing/navigator_harness';
import { sessionTypeLabels } from '../../common/session_type_labels';
import { FocusScreen } from './focus_screen';
import { kSlideConfirmShare, slideShare, slideThumbWidth } from './slide_to_confirm';
import { FocusDistractingAppsList, startFocusSession } from './tab_focus';
import { TestScrollView } from '../../testing/test_scroll_view';

/**
 * Replaced before each test, so helpers must read it when called and not capture the engine at
 * module level.
 */
let t: ProviderTestEngine;

beforeEach(async () => {
  // The clock starts at a fixed local time, with months counted from zero, and moves on only when
  // a test advances it.
  t = await startProviderTestEngine({ now: new Date(2026, 5, 15, 10, 0) });
});

afterEach(async () => {
  // Spies are removed before the engine is disposed, so a mocked notifier method cannot reach the
  // teardown or the next test.
  vi.restoreAllMocks();
  await t.dispose();
});

/**
 * Looks the notifier up again on each call, so it belongs to the current test's engine.
 */
const notifier = () => t.engine.read(focusModeProvider.notifier);
/**
 * Placeholder pages are enough here, since the tests check route names and not what the pages
 * show.
 */
const routes = new Map<string, RouteBuilder>([
  ['/activeSession', () => <p>Session page</p>],
  ['/other', () => <p>Other page</p>],
]);

async function run(ms = 0, work: () => Promise<unknown> = async () => {}): Promise<void> {
  // The order matters: the work starts first, then the clock moves so that timers set by the work
  // can fire, then pending updates settle. All of it runs inside act, so React has applied the
  // state changes before the next assertion.
  await act(async () => {
    await work();
    await t.clock.advance(ms);
    await t.settle();
  });
}

/** A navigator over an empty page, with the focus state loaded. */
async function openPage(page = <p>Page</p>) {
  // The first run lets the page mount, reading the notifier creates the focus state if the page
  // has not done so, and the second run gives its loading time to finish.
  const view = renderOnNavigator(page, { engine: t.engine, routes });
  await run(1500);
  notifier();
  await run(1500);
  return view;
}

/**
 * The whole route stack by name, bottom first, which tells a pushed page from a replaced one.
 */
const names = (view: Awaited<ReturnType<typeof openPage>>) =>
  view.navigator.history.map((route) => route.name);
/**
 * The interval is wide enough to hold any session the fixed clock can produce, so the count covers
 * the whole table.
 */
const sessions = () =>
  t.db.dynamicRecordsDao.fetchAllSessionsForInterval(new Date(2000, 0, 1), new Date(2100, 0, 1));
/**
 * Gives null when no snack bar is shown, so an assertion on the text also fails if the message is
 * absent.
 */
const snackText = () => screen.queryByRole('status')?.textContent ?? null;

const alreadyActive =
  'You already have an active focus session running. Please complete or stop your current session before starting a new one.';
const noApps = 'Select at least one distracting app to start focus session';

describe('starting a session', () => {
  // In the first row both reasons for refusal hold, since a session runs and the list is empty.
  // Expecting the message about the active session therefore fixes the order of the two checks.
  // The stored count shows that the refused call added no session: 1 is the one started
  // beforehand, 0 means none.
  it.each([
    ['a running session comes first, even without apps', true, [], alreadyActive, 1],
    ['no distracting app', false, [], noApps, 0],
  ])('refused: %s', async (_, running, apps, message, stored) => {
    const view = await openPage();
    if (running) await run(0, () => notifier().startNewSession());
    for (const app of apps) await notifier().insertRemoveDistractingApp(app, true);
    await run(0, () => startFocusSession(view.context, t.engine));
    await run(1000);
    expect(snackText()).toBe(message);
    expect(await sessions()).toHaveLength(stored);
    expect(names(view)).toEqual(['/']);
  });

  // The start is not awaited, because it can only finish once the test moves the clock. At 250 ms
  // the session is already stored but the route is unchanged; 100 ms more passes the 300 ms mark,
  // and the page opens.
  it('starts, waits 300 ms, then opens the session page', async () => {
    const view = await openPage();
    await run(0, () => notifier().insertRemoveDistractingApp('com.instagram.android', true));
    let started = false;
    act(() => void startFocusSession(view.context, t.engine).then(() => (started = true)));
    await run(250);
    expect(await sessions()).toHaveLength(1);
    expect(names(view)).toEqual(['/']);
    await run(100);
    expect(started).toBe(true);
    expect(names(view)).toEqual(['/', '/activeSession']);
  });

  it('a failed start stays on the tab', async () => {
    const view = await openPage();
    await run(0, () => notifier().insertRemoveDistractingApp('com.instagram.android', true));
    // The rejection stands in for a failing store. The error must reach the caller, which is why
    // the test catches it from startFocusSession itself, and no page may open even after a full
    // second.
    vi.spyOn(notifier(), 'startNewSession').mockRejectedValue(new Error('disk full'));
    let failure: unknown = null;
    act(() => void startFocusSession(view.context, t.engine).catch((error) => (failure = error)));
    await run(1000);
    expect(String(failure)).toBe('Error: disk full');
    expect(names(view)).toEqual(['/']);
  });

  it('a page gone before the wait ends keeps the session and opens nothing', async () => {
    const view = await openPage();
    await run(0, () => notifier().insertRemoveDistractingApp('com.instagram.android', true));
    // A promise executor runs at once, so release holds the real resolver as soon as gate has been
    // created.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The real method is bound before the spy replaces it. Looking it up inside the mock would
    // find the mock again and recurse.
    const start = notifier().startNewSession.bind(notifier());
    vi.spyOn(notifier(), 'startNewSession').mockImplementation(async () => {
      await gate;
      await start();
    });
    // Kept from the first page, because that context must turn unmounted once the route is
    // replaced. The replacement happens while the start is still held at the gate.
    const context = view.context;
    act(() => void startFocusSession(context, t.engine));
    act(() => void view.navigator.pushReplacementNamed('/other'));
    await run(1000);
    expect(context.mounted).toBe(false);
    // Only now does the real start run, with its page already gone. The session must exist
    // afterwards, and the route must still be the other page.
    release();
    await run(1000);
    expect(names(view)).toEqual(['/other']);
    expect(notifier().state.activeSession.valueOrUndefined).not.toBeNull();
  });

  // The thumb can travel 300 here, so a width of 277 gives a share of 0.59 and falls short, while
  // 280 gives 0.6 and counts, because the limit itself is included.
  it.each([
    // dragged width of a 100-wide thumb on a 400-wide track → counts
    [100, false],
    [100 + 300 * 0.59, false],
    [100 + 300 * kSlideConfirmShare, true],
    [400, true],
  ])('a thumb stretched to %f counts: %s', (width, counts) => {
    expect(slideShare(width, 100, 400) >= kSlideConfirmShare).toBe(counts);
  });

  // 412 / 4 is 103, below half of 388, so the screen decides. With a track of 150 the half, 75, is
  // the smaller value and wins.
  it.each([
    ['a quarter of the screen', 412, 388, 103],
    ['at most half the track', 412, 150, 75],
  ])('thumb width: %s', (_, screenWidth, track, width) => {
    expect(slideThumbWidth(screenWidth, track)).toBe(width);
  });
});

describe('FocusScreen', () => {
  const openFocus = (tabIndex: number | null = null) =>
    openPage(<FocusScreen tabIndex={tabIndex} />);
  // Checks the text's ancestors, since the disabled mark sits on the tile and not on its label. A
  // missing title throws instead of passing as unlocked.
  const isLocked = (title: string) =>
    screen.getByText(title, { exact: true }).closest('[aria-disabled="true"]') !== null;

  // Without an index the first tab is selected; index 1 selects the second, so the indexes count
  // from zero.
  it.each([
    [null, 'Focus'],
    [1, 'Timeline'],
  ])('tab %s opens on %s', async (tabIndex, title) => {
    await openFocus(tabIndex);
    expect(screen.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe(title);
  });

  it('lists the session types in their order and switches the whole profile', async () => {
    const view = await openFocus();
    // Adds an app to the profile in use at the start. The empty list after choosing Work then
    // proves that another profile was loaded, not just another label shown.
    await run(0, () => notifier().insertRemoveDistractingApp('com.instagram.android', true));
    fireEvent.click(screen.getByText('Focus profile'));
    await run(500);
    const menu = await screen.findByRole('dialog', {}, { timeout: 3000 });
    const labels = [...sessionTypeLabels(view.context).values()];
    expect(labels).toHaveLength(SessionType.values.length);
    // Each lookup throws if a label is absent or appears twice, so this line also proves that
    // every type is listed exactly once.
    const shown = labels.map((label) => within(menu).getByText(label, { exact: true }));
    // Each entry comes after the one before it in the menu.
    for (let i = 1; i < shown.length; i++) {
      expect(
        shown[i - 1].compareDocumentPosition(shown[i]) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }
    fireEvent.click(within(menu).getByText('Work'));
    await run(1000);
    expect(notifier().state.focusMode.sessionType).toBe(SessionType.work);
    expect(notifier().state.focusProfile.distractingApps).toEqual([]);
  });

  it('shows the duration in words, "Infinite" below 1 s; an unchanged pick stores nothing', async () => {
    await openFocus();
    expect(screen.getByText('Infinite (unless you stop)')).toBeTruthy();
    // 5400 seconds is one hour and a half. It is set before the spy below is installed, so this
    // call does not count as a pick.
    act(() => notifier().setSessionDuration(5400));
    await run(100);
    expect(screen.getByText('1 hour, 30 minutes')).toBeTruthy();

    const set = vi.spyOn(notifier(), 'setSessionDuration');
    fireEvent.click(screen.getByText('Session duration'));
    const picker = await screen.findByRole('dialog', {}, { timeout: 3000 });
    // Confirms the picker without moving it, so it returns the 5400 it opened with and the tile
    // must skip the store.
    fireEvent.click(within(picker).getByRole('button', { name: 'Set' }));
    await run(500);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(set).not.toHaveBeenCalled();
  });

  it('locks the profile controls while a session runs', async () => {
    await openFocus();
    await run(0, () => notifier().insertRemoveDistractingApp('com.instagram.android', true));
    await run(0, () => notifier().startNewSession());
    await run(500);
    expect(isLocked('Focus profile')).toBe(true);
    expect(isLocked('Session duration')).toBe(true);
    // The section header stays usable so that it can be opened, and only the two switches inside
    // it are locked.
    expect(isLocked('Profile customization')).toBe(false);
    fireEvent.click(screen.getByText('Profile customization'));
    await run(500);
    expect(isLocked('Enforce session')).toBe(true);
    expect(isLocked('Start DND')).toBe(true);
  });

  it('while a session runs an app cannot leave the list, but others can join it', async () => {
    await openPage(
      <TestScrollView>
        <FocusDistractingAppsList />
      </TestScrollView>,
    );
    // The app must be in the list before the session starts, because a start without any app is
    // refused.
    await run(0, () => notifier().insertRemoveDistractingApp('com.instagram.android', true));
    await run(0, () => notifier().startNewSession());
    fireEvent.click(await screen.findByText('Instagram', {}, { timeout: 3000 }));
    await run(500);
    // The pattern accepts any run of whitespace after the first word and checks only the beginning
    // of the message.
    expect(snackText()).toMatch(
      /^Removal\s+of apps from the distracting apps list is not permitted while a Focus Session is active\./,
    );
    expect(notifier().state.focusProfile.distractingApps).toEqual(['com.instagram.android']);

    // Adding is still allowed during the session, and the new app goes to the end of the list.
    fireEvent.click(screen.getByText('YouTube'));
    await run(500);
    expect(notifier().state.focusProfile.distractingApps).toEqual([
      'com.instagram.android',
      'com.google.android.youtube',
    ]);
  });

  it('the start control started with the keyboard opens the session page', async () => {
    const view = await openFocus();
    await run(0, () => notifier().insertRemoveDistractingApp('com.instagram.android', true));
    fireEvent.keyDown(screen.getByRole('button', { name: 'Swipe to start Session' }), {
      key: 'Enter',
    });
    // The thumb runs to the end of its track before the session starts, so the test polls for the
    // session. The 400 ms that follow cover the 300 ms wait before the page opens.
    await waitFor(() => expect(notifier().state.activeSession.valueOrUndefined).not.toBeNull(), {
      timeout: 3000,
    });
    await run(400);
    expect(names(view)).toEqual(['/', '/activeSession']);
  });
});
