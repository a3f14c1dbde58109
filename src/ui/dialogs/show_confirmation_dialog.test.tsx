// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { preloadAppLocalizations } from '#l10n/generated/app_localizations';
import { Locale } from '#l10n/locale';
import { renderOnNavigator } from '../testing/navigator_harness';
import { showConfirmationDialog } from './show_confirmation_dialog';

/**
 * Opens the yes-or-no dialog on a navigator in jsdom and checks what its promise settles to for
 * each way out, along with focus, labels and layout limits. A test opens the dialog through
 * `app.open`, acts on the rendered elements, and where the outcome matters awaits it through
 * `settled`. The tests share this one set of options; a test that needs another text spreads it
 * into a new object, so no change carries over to the next.
 */
const question = {
  heroTag: 'test.confirm',
  icon: <span>!</span>,
  info: 'This cannot be undone.',
  positiveLabel: 'Proceed',
  title: 'Clear logs',
};

/**
 * Awaits inside `act`, so React has applied the updates of the closing route before the caller
 * asserts. The callback returns nothing, so the result leaves through a variable.
 */
async function settled(answer: Promise<boolean>): Promise<boolean> {
  let result: boolean | undefined;
  await act(async () => {
    result = await answer;
  });
  return result!;
}

describe('showConfirmationDialog', () => {
  // The default label is read synchronously while the dialog opens, so German has to be loaded
  // before the test that renders in it.
  beforeAll(() => preloadAppLocalizations([new Locale('de')]));

  it.each([
    [
      'the positive button',
      () => fireEvent.click(screen.getByRole('button', { name: 'Proceed' })),
      true,
    ],
    [
      'the negative button',
      () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })),
      false,
    ],
    ['a tap outside the dialog', () => fireEvent.click(screen.getByTestId('dialog-frame')), false],
  ])('%s answers %s', async (_, leave, expected) => {
    const app = renderOnNavigator();
    const answer = app.open((context) => showConfirmationDialog(context, question));
    expect(screen.getByRole('dialog').textContent).toContain('Clear logs');
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    leave();
    expect(await settled(answer)).toBe(expected);
  });

  it('takes the focus onto the dialog, keeps Tab inside, answers Escape as back and gives the focus back', async () => {
    const app = renderOnNavigator(<button>Opener</button>);
    const opener = screen.getByRole('button', { name: 'Opener' });
    opener.focus();
    const answer = app.open((context) => showConfirmationDialog(context, question));
    const dialog = screen.getByRole('dialog');
    await waitFor(() => expect(document.activeElement).toBe(dialog));
    const proceed = screen.getByRole('button', { name: 'Proceed' });
    proceed.focus();
    // jsdom moves no focus for a synthetic Tab, so the step from Proceed round to Cancel can only
    // come from the app's own key handling.
    fireEvent.keyDown(proceed, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(await settled(answer)).toBe(false);
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('the back key answers false', async () => {
    const app = renderOnNavigator();
    const answer = app.open((context) => showConfirmationDialog(context, question));
    let handled = false;
    await act(async () => {
      // True means the back press was used up here. A dismissal brings no `true`, and `answer ===
      // true` in the function under test turns that into false.
      handled = await app.navigator.maybePop();
    });
    expect(handled).toBe(true);
    expect(await settled(answer)).toBe(false);
  });

  it('the negative label defaults to the current language’s cancel', async () => {
    const app = renderOnNavigator(undefined, { languageCode: 'de' });
    void app.open((context) => showConfirmationDialog(context, question));
    expect(screen.getByRole('button', { name: 'Abbrechen' })).toBeTruthy();
  });

  it('takes a given negative label', async () => {
    const app = renderOnNavigator();
    void app.open((context) =>
      showConfirmationDialog(context, { ...question, negativeLabel: 'Keep them' }),
    );
    expect(screen.getByRole('button', { name: 'Keep them' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('a second tap while the dialog leaves closes nothing beneath it', async () => {
    const app = renderOnNavigator(undefined, { routes: new Map([['/next', () => <p>Next</p>]]) });
    act(() => void app.navigator.pushNamed('/next'));
    const answer = app.open((context) => showConfirmationDialog(context, question));
    const positive = screen.getByRole('button', { name: 'Proceed' });
    fireEvent.click(positive);
    // The button is still held after the first click has answered. A second pop would take away
    // '/next', which is why that route is pushed first and the whole history is compared.
    fireEvent.click(positive);
    expect(await settled(answer)).toBe(true);
    expect(app.navigator.history.map((route) => route.name)).toEqual(['/', '/next']);
  });

  it('the content box is limited to 60% of the screen and scrolls', () => {
    const app = renderOnNavigator();
    void app.open((context) =>
      showConfirmationDialog(context, { ...question, info: 'Long text. '.repeat(500) }),
    );
    const content = screen.getByTestId('dialog-content');
    // jsdom computes no layout, so the limit is checked on the inline style and not on a measured
    // height.
    expect(content.style.maxHeight).toBe('60cqh');
    expect(content.style.overflowY).toBe('auto');
  });
});
