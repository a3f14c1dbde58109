// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AppTheme } from '../../themes/app_theme';
import { ItemPosition } from '../../common/item_position';
import { SessionState } from '#core/enums/session_state';
import { SessionType } from '#core/enums/session_type';
import { ExtDateTime } from '#core/extensions/ext_date_time';
import { datedFocusProvider } from '#providers/focus/dated_focus_provider';
import { focusModeProvider } from '#providers/focus/focus_mode_provider';
import { monthlyFocusProvider } from '#providers/focus/monthly_focus_provider';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
} from '#providers/testing/provider_test_engine';
import { renderOnNavigator } from '../../testing/navigator_harness';
import { TestScrollView } from '../../testing/test_scroll_view';
import { saveSessionReflection, sessionStateColor } from './session_card';
import { sessionCardPosition, TabFocusTimeline } from './tab_focus_timeline';

/**
 * Late enough in the day that sessions stored at 9, 11 and 14 o'clock have already ended.
 */
const now = new Date(2026, 5, 15, 18, 0);
/**
 * Replaced before each test, so stored sessions and clock time do not carry over from one test to
 * the next.
 */
let t: ProviderTestEngine;

beforeEach(async () => {
  t = await startProviderTestEngine({ now });
});

afterEach(async () => {
  // Spies are undone here rather than in the tests, so a failed assertion cannot leave one in
  // place.
  vi.restoreAllMocks();
  await t.dispose();
});

/**
 * Does the work first and then moves the clock, so timers the work starts can fire within the same
 * call. It all happens inside act, so React has applied the resulting updates before the next
 * assertion. Without arguments it only lets pending work settle.
 */
async function run(ms = 0, work: () => Promise<unknown> = async () => {}): Promise<void> {
  await act(async () => {
    await work();
    await t.clock.advance(ms);
    await t.settle();
  });
}

/** A finished session stored at `hour` today, as the end of a session writes it. */
async function storeSession(hour: number, state: SessionState, secs: number, reflection = '') {
  const start = new Date(2026, 5, 15, hour, 0);
  // The insert takes only type, length and start, so the final state and the reflection need the
  // second write below.
  const session = await t.db.dynamicRecordsDao.insertFocusSession(SessionType.reading, secs, start);
  const ended = session.copyWith({ state, durationSecs: secs, reflection });
  await t.db.dynamicRecordsDao.updateFocusSessionById(ended);
  return ended;
}

async function openTimeline() {
  const view = renderOnNavigator(
    <TestScrollView>
      <TabFocusTimeline />
    </TestScrollView>,
    { engine: t.engine },
  );
  // Lets the first load finish on the fake clock, so callers can assert on the content straight
  // away.
  await run(1500);
  return view;
}

/**
 * Returns an empty list when there are no cards, which the tests of empty days rely on.
 */
const cards = () => screen.queryAllByTestId('session-card');
/**
 * Reads from the database rather than the screen, over a range wide enough to hold every session
 * these tests create.
 */
const sessions = () =>
  t.db.dynamicRecordsDao.fetchAllSessionsForInterval(new Date(2000, 0, 1), new Date(2100, 0, 1));

describe('session cards', () => {
  // Rows give the count first to suit the title, while the function takes the index first. A lone
  // card is none; otherwise index 0 is top, the last index is bottom and the rest are mid, so a
  // pair has no mid.
  it.each([
    [1, 0, ItemPosition.none],
    [3, 0, ItemPosition.top],
    [3, 1, ItemPosition.mid],
    [3, 2, ItemPosition.bottom],
    [2, 1, ItemPosition.bottom],
  ])('of %i cards, card %i sits at %s', (count, index, position) => {
    expect(sessionCardPosition(index, count)).toBe(position);
  });

  it('colours by state: active tertiary, successful primary, failed error', () => {
    const scheme = AppTheme.lightTheme().tolvane.colorScheme;
    expect(sessionStateColor(SessionState.active, scheme)).toBe(scheme.tertiary);
    expect(sessionStateColor(SessionState.successful, scheme)).toBe(scheme.primary);
    expect(sessionStateColor(SessionState.failed, scheme)).toBe(scheme.error);
  });
});

describe('TabFocusTimeline', () => {
  it('a day without sessions: the empty hint and no focused time', async () => {
    await openTimeline();
    expect(screen.getByText('No focus sessions recorded for the selected day.')).toBeTruthy();
    expect(screen.getByText('0 second')).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  it('lists the day newest first with their states, lengths and reflections', async () => {
    // Stored oldest first, so the expected list, 3600 s as 1h, 420 s as 7m and 1500 s as 25m,
    // appears only if the timeline puts the newest on top.
    await storeSession(9, SessionState.successful, 1500, 'Two chapters');
    await storeSession(11, SessionState.failed, 420);
    await storeSession(14, SessionState.successful, 3600);
    await openTimeline();
    const shown = cards();
    // The pattern matches text that starts with digits and a unit, and the lookup throws unless
    // exactly one element in the card fits.
    expect(shown.map((card) => within(card).getByText(/^\d+[hms]/).textContent)).toEqual([
      '1h',
      '7m',
      '25m',
    ]);
    const failed = within(shown[1]).getByText('Failed');
    expect(failed.style.color).toBe(
      // jsdom reports the colour as rgb().
      (() => {
        const probe = document.createElement('span');
        probe.style.color = AppTheme.lightTheme().tolvane.colorScheme.error;
        return probe.style.color;
      })(),
    );
    expect(within(shown[2]).getByTestId('session-reflection').textContent).toBe('Two chapters');
    // An empty reflection renders no element at all, rather than an empty one.
    expect(within(shown[0]).queryByTestId('session-reflection')).toBeNull();
    expect(within(shown[1]).queryByTestId('session-reflection')).toBeNull();
    // Focused time counts the finished sessions: 25 + 7 + 60 minutes.
    expect(screen.getByText('1 hour, 32 minutes')).toBeTruthy();
    expect(screen.getByText('1h 32m')).toBeTruthy();
    expect(screen.getByText('1 day')).toBeTruthy();
  });

  it('a reflection typed on a card shows once the day reloads; the same text stores nothing', async () => {
    await storeSession(9, SessionState.successful, 1500);
    await openTimeline();
    fireEvent.click(within(cards()[0]).getByText('Reading'));
    // The field is not there right after the tap, so this polls for it, with more time than the
    // library's default of one second.
    const field = await screen.findByRole('textbox', {}, { timeout: 3000 });
    fireEvent.change(field, { target: { value: 'Notes on chapter two' } });
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await run(1000);
    expect(within(cards()[0]).getByTestId('session-reflection').textContent).toBe(
      'Notes on chapter two',
    );

    // The spy starts after the first save, so only a write caused by repeating the text would be
    // counted. The session is read again below because it must already carry the stored text.
    const update = vi.spyOn(t.db.dynamicRecordsDao, 'updateFocusSessionById');
    const [session] = await sessions();
    saveSessionReflection(t.engine, session, 'Notes on chapter two');
    // Gives a write time to happen; checking at once could pass merely because it had not run yet.
    await run(500);
    expect(update).not.toHaveBeenCalled();
  });

  it("the running session's reflection, set on its card, outlives the session's end", async () => {
    await openTimeline();
    const focus = t.engine.read(focusModeProvider.notifier);
    await run(1500);
    await run(0, () => focus.startNewSession());
    // Moves to 597 seconds after the start, where the session is still expected to be active.
    await run(600_000 - 3000);
    const [running] = await sessions();
    expect(running.state).toBe(SessionState.active);
    // The text is written while the session is still running. Ending it later must not put back an
    // older copy of the record without the reflection.
    saveSessionReflection(t.engine, running, 'Drafted the outline');
    await run(500);
    expect(within(cards()[0]).getByTestId('session-reflection').textContent).toBe(
      'Drafted the outline',
    );

    await run(0, () => focus.giveUpOrFinishFocusSession(false, true));
    await run(500);
    // Fetched again because the earlier object is a snapshot from before the reflection and the
    // end were stored.
    const [ended] = await sessions();
    expect([ended.state, ended.reflection]).toEqual([
      SessionState.successful,
      'Drafted the outline',
    ]);
    expect(within(cards()[0]).getByText('Successful')).toBeTruthy();
  });

  it('a pull reloads the selected day first, then the month', async () => {
    await openTimeline();
    const order: string[] = [];
    // Spying works only on the notifiers the open timeline uses, so they are read from the same
    // engine with the keys of the selected day and its month.
    const day = t.engine.read(datedFocusProvider(now).notifier);
    const month = t.engine.read(monthlyFocusProvider(ExtDateTime.monthRange(now)).notifier);
    vi.spyOn(day, 'refreshTimeline').mockImplementation(async () => {
      order.push('day start');
      // Pausing halfway exposes a missing wait: if the month did not wait for the day, its entry
      // could land between start and end.
      await t.clock.settle();
      order.push('day end');
    });
    vi.spyOn(month, 'refreshTimeline').mockImplementation(async () => {
      order.push('month');
    });
    const target = screen.getByText('Calender');
    // A downward drag of 300 pixels by one pointer, which the scroll view takes as a pull to
    // refresh.
    fireEvent.pointerDown(target, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(target, { clientY: 400, pointerId: 1 });
    fireEvent.pointerUp(target, { clientY: 400, pointerId: 1 });
    await run(500);
    expect(order).toEqual(['day start', 'day end', 'month']);
  });

  it('a day tap and a month step load the providers of the new keys', async () => {
    await storeSession(9, SessionState.successful, 1500);
    await openTimeline();
    expect(cards()).toHaveLength(1);
    // The only session is on the 15th, so the list for the 14th is empty.
    fireEvent.click(screen.getByRole('button', { name: 'June 14, 2026' }));
    await run(500);
    expect(cards()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'July 2026' }));
    await run(500);
    expect(screen.getByText('0 day')).toBeTruthy();
    // July is shown now and its day cells carry July dates, so this name belongs to the today
    // button. One tap has to bring back both the month's count and the day's card.
    fireEvent.click(screen.getByRole('button', { name: 'June 15, 2026' }));
    await run(500);
    expect(screen.getByText('1 day')).toBeTruthy();
    expect(cards()).toHaveLength(1);
  });
});
