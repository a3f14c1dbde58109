// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import { Duration } from '#core/utils/duration';
import { FakeClock } from '#core/utils/testing/fake_clock';
import { AppTheme } from '../themes/app_theme';
import { EngineStore } from '#providers/engine_store';
import { renderOnNavigator } from '../testing/navigator_harness';
import { ActivePeriodTileContent } from './active_period_tile_content';
import { TimeCard } from './time_card';
import { splitTimeWords, timeCardWords } from './time_card_words';

type Part = Intl.DateTimeFormatPart;
/**
 * These builders make parts in the shape that `Intl.DateTimeFormat` produces, so the rows below
 * fix the order and spacing themselves instead of depending on the runtime's locale data.
 */
const hour = (value: string): Part => ({ type: 'hour', value });
const minute = (value: string): Part => ({ type: 'minute', value });
const literal = (value: string): Part => ({ type: 'literal', value });
const dayPeriod = (value: string): Part => ({ type: 'dayPeriod', value });

describe('the two words of a time card', () => {
  // The colon between hour and minute stays in the first word, while a blank beside the day period
  // belongs to neither word. Without a day period the second word is an empty string, not
  // undefined.
  it.each([
    [
      'en, narrow no-break space',
      [hour('10'), literal(':'), minute('30'), literal('\u202f'), dayPeriod('PM')],
      '10:30',
      'PM',
    ],
    [
      'en, plain space',
      [hour('10'), literal(':'), minute('30'), literal(' '), dayPeriod('PM')],
      '10:30',
      'PM',
    ],
    ['de, 24 hours', [hour('22'), literal(':'), minute('30')], '22:30', ''],
    [
      'ko, day period first',
      [dayPeriod('오후'), literal(' '), hour('10'), literal(':'), minute('30')],
      '10:30',
      '오후',
    ],
    [
      'zh, day period first, unspaced',
      [dayPeriod('下午'), hour('10'), literal(':'), minute('30')],
      '10:30',
      '下午',
    ],
    [
      'a day period after, unspaced',
      [hour('10'), literal(':'), minute('30'), dayPeriod('pm')],
      '10:30',
      'pm',
    ],
  ])('%s', (_, parts, first, second) => {
    expect(splitTimeWords(parts)).toEqual({ first, second });
  });

  // Here the parts come from the real formatting of each language. Five past midnight reads 12:05
  // AM on the English 12-hour clock, and the German hour is expected without a leading zero.
  it.each([
    ['en', 22, 30, '10:30', 'PM'],
    ['en', 0, 5, '12:05', 'AM'],
    ['de', 22, 30, '22:30', ''],
    ['de', 0, 0, '0:00', ''],
  ])('%s %i:%i in the language’s habit', (code, h, m, first, second) => {
    expect(timeCardWords(new TimeOfDayAdapter(h, m), code)).toEqual({ first, second });
  });
});

/**
 * The spy is created here and handed to `ui`, so the drawn element and the assertions share it.
 * The fake clock goes in through the engine because TimeCard takes the clock for its delay from
 * the context's engine; the test must advance the returned clock before a picked time is reported.
 */
function setUp(ui: (onChange: (time: TimeOfDayAdapter) => void) => React.ReactNode) {
  const clock = new FakeClock();
  const engine = new EngineStore({ clock });
  const onChange = vi.fn<(time: TimeOfDayAdapter) => void>();
  const app = renderOnNavigator(ui(onChange), { engine });
  return { app, clock, onChange };
}

async function openedPicker(name: string) {
  // The picker opens asynchronously, so this waits for it. The dialog carries the card's label as
  // its name, because TimeCard passes the label on as the help text.
  return screen.findByRole('dialog', { name });
}

describe('TimeCard', () => {
  const morning = new TimeOfDayAdapter(7, 15);

  it('shows its label and the time in two words', () => {
    setUp((onChange) => (
      <TimeCard
        label="Bedtime"
        heroTag="t"
        enabled
        initialTime={new TimeOfDayAdapter(22, 30)}
        onChange={onChange}
      />
    ));
    const card = screen.getByRole('button', { name: /Bedtime/ });
    expect(within(card).getByText('10:30')).toBeTruthy();
    expect(within(card).getByText('PM')).toBeTruthy();
  });

  it('a disabled card does not open the picker and draws its texts and icon in the disabled colour', async () => {
    const { onChange } = setUp((onChange) => (
      <TimeCard
        label="Bedtime"
        heroTag="t"
        enabled={false}
        initialTime={morning}
        onChange={onChange}
        icon={<span>i</span>}
        iconColor="rgb(1, 2, 3)"
      />
    ));
    // A disabled card hands its container no press handler, so it is not exposed as a button; the
    // click below therefore goes to the label's text.
    expect(screen.queryByRole('button', { name: /Bedtime/ })).toBeNull();
    fireEvent.click(screen.getByText('Bedtime'));
    // Lets pending promises settle, so a picker that had begun to open would have a chance to
    // appear before its absence is checked.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    // Blanks are removed on both sides because the DOM may write the same colour with different
    // spacing than the theme.
    const disabled = AppTheme.lightTheme().tolvane.disabledColor.replace(/\s/g, '');
    for (const text of ['Bedtime', '7:15', 'AM']) {
      expect(screen.getByText(text).style.color.replace(/\s/g, '')).toBe(disabled);
    }
    // The icon was given a colour of its own, which applies only while the card is enabled.
    expect(screen.getByTestId('time-card-icon').style.color.replace(/\s/g, '')).toBe(disabled);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('cancelling the picker still reports the unchanged time, 50 ms after it closes', async () => {
    const { clock, onChange } = setUp((onChange) => (
      <TimeCard label="Start" heroTag="t" enabled initialTime={morning} onChange={onChange} />
    ));
    fireEvent.click(screen.getByRole('button', { name: /Start/ }));
    const dialog = await openedPicker('Start');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The card's delay starts once the picker has answered, so after 49 ms the report is still due
    // and the next millisecond releases it. A cancelled picker gives no time, and the card falls
    // back to `initialTime`.
    await act(() => clock.advance(49));
    expect(onChange).not.toHaveBeenCalled();
    await act(() => clock.advance(1));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0].equals(morning)).toBe(true);
  });

  it('reports the picked time after every opening', async () => {
    const { clock, onChange } = setUp((onChange) => (
      <TimeCard label="Start" heroTag="t" enabled initialTime={morning} onChange={onChange} />
    ));
    // The spy does not feed the answer back into the props, so the second opening starts from 7:15
    // again, and PM gives 19:15 both times.
    for (let opening = 0; opening < 2; opening++) {
      fireEvent.click(screen.getByRole('button', { name: /Start/ }));
      const dialog = await openedPicker('Start');
      fireEvent.click(within(dialog).getByRole('button', { name: 'PM' }));
      fireEvent.click(within(dialog).getByRole('button', { name: 'Set' }));
      // Well past the card's 50 ms, so the report of this opening is out before the next one
      // begins.
      await act(() => clock.advance(600));
    }
    expect(onChange.mock.calls.map(([time]) => time.toString())).toEqual([
      'TimeOfDay(19:15)',
      'TimeOfDay(19:15)',
    ]);
  });

  // The card refuses only on exactly false, so a guard that returns nothing lets the edit through.
  it.each([
    [false, false],
    [true, true],
    [undefined, true],
  ])('a guard answering %s opens the picker: %s', async (answer, opens) => {
    const canChange = vi.fn(() => answer);
    setUp((onChange) => (
      <TimeCard
        label="Start"
        heroTag="t"
        enabled
        initialTime={morning}
        onChange={onChange}
        canChange={canChange}
      />
    ));
    fireEvent.click(screen.getByRole('button', { name: /Start/ }));
    await act(async () => {
      // A refused tap leaves nothing to wait for, so every row gives the dialog the same stretch
      // of real time to appear.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(canChange).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog') !== null).toBe(opens);
  });
});

describe('ActivePeriodTileContent', () => {
  // The end is earlier on the clock than the start, so the period runs over midnight: from 22:00
  // to 6:00 it is expected to last 8 hours.
  const start = new TimeOfDayAdapter(22, 0);
  const end = new TimeOfDayAdapter(6, 0);

  function renderPeriod(canChange?: () => boolean) {
    const clock = new FakeClock();
    const onPeriodChanged = vi.fn<(start: TimeOfDayAdapter, end: TimeOfDayAdapter) => void>();
    renderOnNavigator(
      <ActivePeriodTileContent
        periodDuration={end.difference(start)}
        startTime={start}
        endTime={end}
        canChange={canChange}
        onPeriodChanged={onPeriodChanged}
      />,
      { engine: new EngineStore({ clock }) },
    );
    // A function, so that the calls are read when a test asks, not when the tile is drawn. Each
    // call becomes one string of start and end, which keeps the expected lists short.
    const changes = () =>
      onPeriodChanged.mock.calls.map(([s, e]) => `${s.toString()} ${e.toString()}`);
    return { clock, changes };
  }

  it('explains the period and shows its length between the start and end cards', () => {
    renderPeriod();
    expect(screen.getByText(/Set a time period during which access will be allowed/)).toBeTruthy();
    expect(screen.getByText('8 hours')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Start/ }).textContent).toContain('10:00');
    expect(screen.getByRole('button', { name: /End/ }).textContent).toContain('6:00');
  });

  // Reset sets both ends to midnight in a single report. It is checked without advancing the
  // clock, so the report has to come straight from the click; a refusal leaves the list empty.
  it.each([
    ['without a guard', undefined, ['TimeOfDay(00:00) TimeOfDay(00:00)']],
    ['with a guard answering true', () => true, ['TimeOfDay(00:00) TimeOfDay(00:00)']],
    ['with a guard answering false', () => false, []],
  ])('reset %s', (_, canChange, expected) => {
    const { changes } = renderPeriod(canChange);
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(changes()).toEqual(expected);
  });

  it('a new end keeps the start, a new start keeps the end', async () => {
    const { clock, changes } = renderPeriod();
    fireEvent.click(screen.getByRole('button', { name: /End/ }));
    let dialog = await openedPicker('End');
    fireEvent.click(within(dialog).getByRole('button', { name: 'PM' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Set' }));
    // The end card reports only after its delay, so the clock must move on before the start card
    // is opened.
    await act(() => clock.advance(600));
    fireEvent.click(screen.getByRole('button', { name: /Start/ }));
    dialog = await openedPicker('Start');
    fireEvent.click(within(dialog).getByRole('button', { name: 'AM' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Set' }));
    await act(() => clock.advance(600));
    // The tile keeps its original props, as the test does not pass the first change back. Setting
    // 6:00 to PM gives 18:00 beside the start of 22:00; setting 22:00 to AM gives 10:00 beside the
    // original end of 06:00, not the 18:00 picked before.
    expect(changes()).toEqual([
      'TimeOfDay(22:00) TimeOfDay(18:00)',
      'TimeOfDay(10:00) TimeOfDay(06:00)',
    ]);
  });
});

it('the length is written in words for short periods too', () => {
  // The length shown comes from `periodDuration`, which is passed on its own: 90 minutes, matching
  // 9:00 to 10:30. No fake clock is needed, since nothing is picked here.
  renderOnNavigator(
    <ActivePeriodTileContent
      periodDuration={Duration.ofMinutes(90)}
      startTime={new TimeOfDayAdapter(9, 0)}
      endTime={new TimeOfDayAdapter(10, 30)}
      onPeriodChanged={() => {}}
    />,
  );
  expect(screen.getByText('1 hour, 30 minutes')).toBeTruthy();
});
