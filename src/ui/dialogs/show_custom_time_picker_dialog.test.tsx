// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import { preloadAppLocalizations } from '#l10n/generated/app_localizations';
import { Locale } from '#l10n/locale';
import { renderOnNavigator } from '../testing/navigator_harness';
import { showCustomTimePickerDialog } from './show_custom_time_picker_dialog';

/**
 * Opens the clock-dial picker, turns or leaves it, and checks the time its promise answers.
 * `openPicker` starts the dialog and waits for it to appear; a test then acts on the buttons and
 * passes the pending answer to `settled`, which awaits it inside `act` so the closing route's
 * updates are applied first. Times are compared by value or by their 24-hour string, which does
 * not depend on the language or on the display mode.
 */
async function settled<T>(answer: Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await answer;
  });
  return result as T;
}

/**
 * `findByRole` waits, because the function under test loads the picker's module and the date
 * locale before it pushes the route; a synchronous query right after `open` would come too early.
 */
async function openPicker(initialTime: TimeOfDayAdapter, languageCode = 'en') {
  const app = renderOnNavigator(undefined, { languageCode });
  const answer = app.open((context) =>
    showCustomTimePickerDialog(context, {
      heroTag: 'bedtime.start',
      helpText: 'Bedtime start',
      initialTime,
    }),
  );
  const dialog = await screen.findByRole('dialog', { name: 'Bedtime start' });
  return { app, answer, dialog };
}

/**
 * The confirming button's label by language code, for the tests that open the picker in another
 * language than English.
 */
const setLabel: Record<string, string> = { ko: 'Set', de: 'Festlegen', zh: '设置' };
const toggle = () => screen.getByRole('button', { name: '24-hour display' });

describe('showCustomTimePickerDialog', () => {
  beforeAll(() => preloadAppLocalizations([new Locale('ko'), new Locale('de'), new Locale('zh')]));

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-frame'))],
  ])('%s answers a new time equal to the initial one, whatever was turned', async (_, leave) => {
    const initial = new TimeOfDayAdapter(7, 15);
    const { answer } = await openPicker(initial);
    // Turns 7:15 into 19:15 in the picker, so an answer of 7:15 proves that the pending choice was
    // dropped.
    fireEvent.click(screen.getByRole('button', { name: 'PM' }));
    leave();
    const time = await settled(answer);
    // The answer is rebuilt from hour and minute even on dismissal, so it equals the initial time
    // without being the same object.
    expect(time).not.toBe(initial);
    expect(time.equals(initial)).toBe(true);
  });

  it('back answers the initial time', async () => {
    const initial = new TimeOfDayAdapter(22, 5);
    const { app, answer } = await openPicker(initial);
    await act(async () => {
      await app.navigator.maybePop();
    });
    const time = await settled(answer);
    expect(time).not.toBe(initial);
    expect(time.toString()).toBe('TimeOfDay(22:05)');
  });

  // Midnight is a case of its own because hour and minute are both 0, which a truthiness check
  // would take for no time. In the other case PM adds twelve hours: 07:15 becomes 19:15.
  it.each([
    ['00:00 as it is', new TimeOfDayAdapter(0, 0), () => {}, 'TimeOfDay(00:00)'],
    [
      'the afternoon of a morning time',
      new TimeOfDayAdapter(7, 15),
      () => fireEvent.click(screen.getByRole('button', { name: 'PM' })),
      'TimeOfDay(19:15)',
    ],
  ])('Set answers the picked time: %s', async (_, initial, pick, expected) => {
    const { answer } = await openPicker(initial);
    pick();
    fireEvent.click(screen.getByRole('button', { name: 'Set' }));
    expect((await settled(answer)).toString()).toBe(expected);
  });

  it('opens with AM and PM in any language; the corner toggle switches to 24 hours and back', async () => {
    const { dialog } = await openPicker(new TimeOfDayAdapter(19, 30));
    expect(within(dialog).getByRole('button', { name: 'PM' })).toBeTruthy();
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(toggle());
    expect(toggle().getAttribute('aria-pressed')).toBe('true');
    expect(within(dialog).queryByRole('button', { name: 'PM' })).toBeNull();
    // Half past seven in the evening shows its hour as 19 only in 24-hour mode. The number may
    // stand in more than one place, hence a count above zero and not a single match.
    expect(within(dialog).getAllByText('19').length).toBeGreaterThan(0);
    fireEvent.click(toggle());
    expect(within(dialog).getByRole('button', { name: 'PM' })).toBeTruthy();
  });

  it.each([
    ['ko', '오전', '오후'],
    ['de', 'vorm.', 'nachm.'],
    ['zh', '上午', '下午'],
  ])('in %s the day periods read %s and %s, still AM/PM first', async (code, am, pm) => {
    const { dialog, answer } = await openPicker(new TimeOfDayAdapter(7, 15), code);
    expect(within(dialog).getByRole('button', { name: am })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: pm }));
    fireEvent.click(within(dialog).getByRole('button', { name: setLabel[code] }));
    // The localized afternoon button has the same effect as PM: 07:15 plus twelve hours, in each
    // of the three languages.
    expect((await settled(answer)).toString()).toBe('TimeOfDay(19:15)');
  });

  it('shows the help text as its heading and only the dial, without a typing mode', async () => {
    const { dialog } = await openPicker(new TimeOfDayAdapter(9, 0));
    expect(within(dialog).getByText('Bedtime start')).toBeTruthy();
    expect(within(dialog).queryByRole('textbox')).toBeNull();
    expect(within(dialog).getByRole('listbox')).toBeTruthy();
    // Asks only that the focus is somewhere inside the dialog, so the test does not depend on
    // which element takes it.
    expect(dialog.contains(document.activeElement)).toBe(true);
  });
});
