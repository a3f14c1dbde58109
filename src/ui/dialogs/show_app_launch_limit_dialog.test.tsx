// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { FakeClock } from '#core/utils/testing/fake_clock';
import { EngineStore } from '#providers/engine_store';
import { answerOf, openDialog } from '../testing/open_dialog';
import { showAppLaunchLimitDialog } from './show_app_launch_limit_dialog';
import { renderOnNavigator } from '../testing/navigator_harness';

/**
 * Each call gets its own navigator and engine store on a fake clock, then opens the dialog with
 * the given count. `app` is for reaching the navigator and texts, `opened` for awaiting what the
 * dialog closes with.
 */
async function openWith(launchLimit: number) {
  const app = renderOnNavigator(undefined, { engine: new EngineStore({ clock: new FakeClock() }) });
  const opened = await openDialog(app, (context) =>
    showAppLaunchLimitDialog(context, { heroTag: 'test.launchLimit', launchLimit }),
  );
  return { app, opened };
}

/**
 * Queried anew on each call, so it reads the current element. The dialog carries the same
 * accessible name, and the textbox role tells the two apart.
 */
const field = () => screen.getByRole('textbox', { name: 'Launch limit' }) as HTMLInputElement;
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Replaces the whole value in one change event, so the argument is the full text the field would
 * hold, not a keystroke.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

// The dialog's module loads on demand; fetched once here, so no test waits for it.
beforeAll(() => import('./launch_limit_dialog'));

describe('showAppLaunchLimitDialog', () => {
  it('shows its title, info, the count and the buttons', async () => {
    const { app } = await openWith(12);
    const l10n = app.context.appLocalizations!;
    expect(screen.getByRole('dialog', { name: 'Launch limit' })).toBeTruthy();
    expect(screen.getByText(l10n.app_launch_limit_picker_dialog_info)).toBeTruthy();
    expect(field().value).toBe('12');
    expect(field().getAttribute('inputmode')).toBe('numeric');
    // The name starts with a minus sign (−), not a hyphen; a hyphen would find no button.
    for (const name of ['−5', '+5', 'Reset', 'Cancel', 'Set']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  // Stepping clamps at 0, so 3 − 5 shows 0 rather than -2. The four-digit limit binds only typing:
  // 9995 steps on to 10000 and 10005.
  it.each([
    { start: 3, presses: ['−5'], shown: '0' },
    { start: 3, presses: ['−5', '−5'], shown: '0' },
    { start: 0, presses: ['−5'], shown: '0' },
    { start: 3, presses: ['+5'], shown: '8' },
    { start: 3, presses: ['+5', '+5', '−5'], shown: '8' },
    { start: 9995, presses: ['+5'], shown: '10000' },
    { start: 9995, presses: ['+5', '+5'], shown: '10005' },
  ])('from $start, $presses show $shown and Set answers it', async ({ start, presses, shown }) => {
    const { opened } = await openWith(start);
    for (const name of presses) press(name);
    expect(field().value).toBe(shown);
    press('Set');
    expect(await answerOf(opened)).toBe(Number(shown));
  });

  // The text and the answer can differ. An emptied field keeps the last readable count (12, or 7
  // once 7 was typed), and "0042" stays as typed while it parses to 42. "123456" typed over "0" is
  // cut to "1234", but "12345" over "1234" is refused.
  it.each([
    { start: 12, typed: ['7'], shown: '7', answer: 7 },
    { start: 12, typed: [''], shown: '', answer: 12 },
    { start: 12, typed: ['7', ''], shown: '', answer: 7 },
    { start: 12, typed: ['1234', '12345'], shown: '1234', answer: 1234 },
    { start: 0, typed: ['123456'], shown: '1234', answer: 1234 },
    { start: 0, typed: ['12a', '1-2'], shown: '12', answer: 12 },
    { start: 0, typed: ['0042'], shown: '0042', answer: 42 },
    // Past four digits by the buttons, the field refuses to grow but lets digits go.
    { start: 10000, typed: ['100009'], shown: '10000', answer: 10000 },
    { start: 10000, typed: ['1000'], shown: '1000', answer: 1000 },
  ])('typing $typed from $start shows $shown; Set answers $answer', async (row) => {
    const { opened } = await openWith(row.start);
    // Each text is filtered against what the previous one left in the field, so the order within a
    // row matters.
    for (const text of row.typed) type(text);
    expect(field().value).toBe(row.shown);
    press('Set');
    expect(await answerOf(opened)).toBe(row.answer);
  });

  // 40 + 5 gives 45; emptying the field leaves that count in place, so the next step gives 45 − 5
  // = 40 instead of starting from 0.
  it('the buttons step from the typed count and write it into the field', async () => {
    const { opened } = await openWith(12);
    type('40');
    press('+5');
    expect(field().value).toBe('45');
    type('');
    press('−5');
    expect(field().value).toBe('40');
    press('Set');
    expect(await answerOf(opened)).toBe(40);
  });

  it('reset answers 0 without touching the field', async () => {
    const { opened } = await openWith(12);
    type('30');
    press('Reset');
    expect(await answerOf(opened)).toBe(0);
  });

  it('takes the focus without raising the keyboard and gives it back when closed', async () => {
    const app = renderOnNavigator(<button>Opener</button>, {
      engine: new EngineStore({ clock: new FakeClock() }),
    });
    const opener = screen.getByRole('button', { name: 'Opener' });
    // Focused before the dialog opens, because this is the element expected to have the focus
    // again at the end.
    act(() => opener.focus());
    const opened = await openDialog(app, (context) =>
      showAppLaunchLimitDialog(context, { heroTag: 'test.launchLimit', launchLimit: 3 }),
    );
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
    expect(document.activeElement).not.toBe(field());
    press('Cancel');
    await answerOf(opened);
    // The focus may return only after the answer has settled, so the check is retried.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('the done key only puts the keyboard away', async () => {
    await openWith(12);
    // Without this focus the check after Enter would pass even if the key did nothing.
    act(() => field().focus());
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(document.activeElement).not.toBe(field());
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  // Leaving must answer undefined, which callers can tell from the 0 of a reset. The edits bring
  // the count to 104, so an answer that leaked out would show.
  it.each([
    ['Cancel', () => press('Cancel')],
    ['a tap beside the card', () => fireEvent.click(screen.getByTestId('dialog-frame'))],
    ['a tap on the barrier', () => fireEvent.click(screen.getByLabelText('Popup hero dialog'))],
  ])('%s answers nothing, whatever was typed', async (_, leave) => {
    const { opened } = await openWith(12);
    type('99');
    press('+5');
    leave();
    expect(await answerOf(opened)).toBeUndefined();
  });

  it('back answers nothing', async () => {
    const { app, opened } = await openWith(12);
    type('99');
    // `void` drops the result of `maybePop`, which keeps the `act` callback synchronous.
    act(() => void app.navigator.maybePop());
    expect(await answerOf(opened)).toBeUndefined();
  });
});
