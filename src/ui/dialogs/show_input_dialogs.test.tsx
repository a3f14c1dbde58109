// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { FakeClock } from '#core/utils/testing/fake_clock';
import { EngineStore } from '#providers/engine_store';
import type { BuildContext } from '../common/build_context';
import { inputFocusDelayMs } from './input_field_dialog';
import {
  showFocusReflectionDialog,
  showGroupNameInputDialog,
  showNotificationScheduleNameDialog,
  showUsernameInputDialog,
  showWebsiteInputDialog,
} from './show_input_dialogs';
import { answerOf, openDialog } from '../testing/open_dialog';
import { renderOnNavigator } from '../testing/navigator_harness';

/**
 * Runs five text-entry dialogs through shared cases, then tests what sets single ones apart. Each
 * entry of `dialogs` pairs a function that opens a dialog with the texts it must show, so the
 * shared tests can find fields and buttons by accessible name. A test opens with `openDialog`,
 * types, leaves in some way and reads the outcome with `answerOf`: trimmed text when confirmed,
 * undefined when dismissed. The field takes the focus on the fake clock's time, so the focus tests
 * advance that clock by `inputFocusDelayMs` themselves.
 */
type Show = (context: BuildContext) => Promise<string | undefined>;

/**
 * One dialog with the texts a user meets in it. They are written out and not read from the
 * catalogue, so a swapped or changed message fails the first shared test.
 */
interface DialogCase {
  readonly name: string;
  readonly show: Show;
  readonly title: string;
  readonly hint: string;
  readonly positive: string;
  readonly negative: string;
  /** The field's accessible name: its label, or the title where it has none. */
  readonly fieldName: string;
  readonly oneLine: boolean;
}

/**
 * Initial texts are empty here, so what a test types is the field's whole content. Only the
 * reflection has `oneLine: false`, which keeps it out of the done-key test, since Enter is a line
 * break there.
 */
const dialogs: readonly DialogCase[] = [
  {
    name: 'reflection',
    show: (context) =>
      showFocusReflectionDialog(context, { heroTag: 'test.note', initialText: '' }),
    title: 'Session reflection',
    hint: 'Write your goal or accomplishments...',
    positive: 'Update',
    negative: 'Skip',
    fieldName: 'Session reflection',
    oneLine: false,
  },
  {
    name: 'group name',
    show: (context) =>
      showGroupNameInputDialog(context, { heroTag: 'test.group', initialName: '' }),
    title: 'Group name',
    hint: 'Social Media, Entertainment, Games, etc',
    positive: 'Set',
    negative: 'Cancel',
    fieldName: 'Group name',
    oneLine: true,
  },
  {
    name: 'user name',
    show: (context) => showUsernameInputDialog(context, { initialName: '' }),
    title: 'Username',
    hint: 'Achiever',
    positive: 'Apply',
    negative: 'Cancel',
    fieldName: 'Username',
    oneLine: true,
  },
  {
    name: 'schedule name',
    show: (context) => showNotificationScheduleNameDialog(context),
    title: 'New Schedule',
    hint: 'Morning, Noon, Work, etc',
    positive: 'Create',
    negative: 'Cancel',
    fieldName: 'Schedule name',
    oneLine: true,
  },
  {
    name: 'website',
    show: (context) => showWebsiteInputDialog(context, { extra: null }),
    title: 'Distracting website',
    hint: 'example.com',
    positive: 'Block',
    negative: 'Cancel',
    fieldName: 'Url',
    oneLine: true,
  },
];

/**
 * `Object.assign` adds the clock to the harness object itself, so a test reaches the navigator,
 * the context and the clock through one variable.
 */
function renderWithClock() {
  const clock = new FakeClock();
  const app = renderOnNavigator(undefined, { engine: new EngineStore({ clock }) });
  return Object.assign(app, { clock });
}

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * Replaces the whole value in a single change event, as a paste would, and not key by key.
 */
const type = (name: string, text: string) =>
  fireEvent.change(field(name), { target: { value: text } });

// The dialog's module loads on demand; fetched once here, so no test waits for it.
beforeAll(() => import('./input_field_dialog'));

describe('text input dialogs', () => {
  // The catalogue's titles (checked once here, so the other tests can find the field).
  it.each(dialogs)('$name: shows its title, hint and buttons', async (dialog) => {
    const app = renderWithClock();
    await openDialog(app, dialog.show);
    const shown = screen.getByRole('dialog', { name: dialog.title });
    // `toBe` asks for the very same element, so the placeholder and the accessible name must
    // belong to one field.
    expect(within(shown).getByPlaceholderText(dialog.hint)).toBe(field(dialog.fieldName));
    const buttons = within(shown)
      .getAllByRole('button')
      .map((button) => button.textContent);
    // Compares the full list, which fixes the order, negative before positive, and rules out a
    // third button.
    expect(buttons).toEqual([dialog.negative, dialog.positive]);
  });

  type Leave = (dialog: DialogCase, app: ReturnType<typeof renderOnNavigator>) => void;
  const positive: Leave = (d) => fireEvent.click(screen.getByRole('button', { name: d.positive }));
  const negative: Leave = (d) => fireEvent.click(screen.getByRole('button', { name: d.negative }));
  // Confirming a blank field answers an empty string, while dismissing answers undefined, so a
  // caller must not treat the two alike: '  Work  ' confirmed gives 'Work', a lone tab between
  // spaces gives '', and '  Work  ' cancelled gives undefined.
  const waysOut: readonly {
    way: string;
    leave: Leave;
    typed: string;
    expected: string | undefined;
  }[] = [
    { way: 'positive button', leave: positive, typed: '  Work  ', expected: 'Work' },
    { way: 'positive button', leave: positive, typed: '', expected: '' },
    { way: 'positive button', leave: positive, typed: ' \t ', expected: '' },
    { way: 'negative button', leave: negative, typed: '  Work  ', expected: undefined },
    {
      way: 'tap beside the card',
      leave: () => fireEvent.click(screen.getByTestId('dialog-frame')),
      typed: '  Work  ',
      expected: undefined,
    },
    {
      way: 'tap on the barrier',
      // The barrier is an element apart from the frame round the card, so a tap on it is a case of
      // its own.
      leave: () => fireEvent.click(screen.getByLabelText('Popup hero dialog')),
      typed: 'Work',
      expected: undefined,
    },
    {
      way: 'back',
      // `void` drops the navigator's own result; the test judges the back press by the dialog's
      // answer alone.
      leave: (_, app) => act(() => void app.navigator.maybePop()),
      typed: '  Work  ',
      expected: undefined,
    },
  ];

  describe.each(dialogs)('$name', (dialog) => {
    // Seven ways out for each of five dialogs make 35 tests.
    it.each(waysOut)('$way with $typed answers $expected', async ({ leave, typed, expected }) => {
      const app = renderWithClock();
      const answer = await openDialog(app, dialog.show);
      type(dialog.fieldName, typed);
      leave(dialog, app);
      // The answer is awaited first, so the check that no dialog remains runs after the close has
      // been carried out.
      expect(await answerOf(answer)).toBe(expected);
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  // Four of the five dialogs pass the filter.
  it.each(dialogs.filter((dialog) => dialog.oneLine))(
    '$name: the done key answers the trimmed text',
    async (dialog) => {
      const app = renderWithClock();
      const answer = await openDialog(app, dialog.show);
      type(dialog.fieldName, '  Morning  ');
      fireEvent.keyDown(field(dialog.fieldName), { key: 'Enter' });
      expect(await answerOf(answer)).toBe('Morning');
    },
  );

  it('a one-line field stays one line when text with line breaks is pasted', async () => {
    const app = renderWithClock();
    const answer = await openDialog(app, (context) =>
      showUsernameInputDialog(context, { initialName: '' }),
    );
    type('Username', 'Ada\nLovelace\r\n');
    // Each line break becomes one space, with `\r\n` counted as a single break, so the pasted text
    // ends in one space. Trimming on submit removes it, which is why the answer is 'Ada Lovelace'.
    expect(field('Username')).toHaveProperty('value', 'Ada Lovelace ');
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(await answerOf(answer)).toBe('Ada Lovelace');
  });

  it('the done key does not submit while a word is still being composed', async () => {
    const app = renderWithClock();
    // Awaiting `openDialog` waits for the dialog to appear, not for its answer, which this test
    // never collects.
    void (await openDialog(app, (context) =>
      showUsernameInputDialog(context, { initialName: '' }),
    ));
    // While an input method is composing, Enter accepts the suggested word. Submitting on it would
    // close the dialog in the middle of typing.
    fireEvent.keyDown(field('Username'), { key: 'Enter', isComposing: true });
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('in the reflection, Enter is a new line and the answer keeps the lines', async () => {
    const app = renderWithClock();
    const answer = await openDialog(app, (context) =>
      showFocusReflectionDialog(context, { heroTag: 'test.note', initialText: 'Read' }),
    );
    const reflection = field('Session reflection');
    expect(reflection).toHaveProperty('value', 'Read');
    // `fireEvent` returns false when a handler has called `preventDefault` on the event.
    const enter = fireEvent.keyDown(reflection, { key: 'Enter' });
    // Not prevented: the browser inserts the line break.
    expect(enter).toBe(true);
    expect(screen.getByRole('dialog')).toBeTruthy();
    // jsdom adds no line break for a key press, so the text with breaks is set directly. Trimming
    // takes off only the last break; the one between the lines stays.
    type('Session reflection', 'Read\nTwo chapters\n');
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(await answerOf(answer)).toBe('Read\nTwo chapters');
  });

  it('joins the reflection’s info and tip, and the website’s info and warning, by a blank line', async () => {
    const app = renderWithClock();
    void (await openDialog(app, (context) =>
      showFocusReflectionDialog(context, { heroTag: 'test.note', initialText: '' }),
    ));
    // The expected texts come from the catalogue here, since the point is how the two messages are
    // joined and not their wording.
    const l10n = app.context.appLocalizations!;
    // Used as a single id: the joined text must sit in one element, as `getElementById` finds
    // nothing for a list of ids.
    const describedBy = field('Session reflection').getAttribute('aria-describedby')!;
    expect(document.getElementById(describedBy)?.textContent).toBe(
      `${l10n.active_session_reflection_dialog_info}\n\n${l10n.active_session_reflection_dialog_tip}`,
    );
    // Takes the reflection away before the website dialog opens over the same navigator.
    act(() => void app.navigator.maybePop());
    void (await openDialog(app, (context) => showWebsiteInputDialog(context, { extra: null })));
    const websiteInfo = field('Url').getAttribute('aria-describedby')!;
    expect(document.getElementById(websiteInfo)?.textContent).toBe(
      `${l10n.add_website_dialog_info}\n\n${l10n.add_website_dialog_nsfw_warning}`,
    );
  });

  it('the website field asks for a web address and finishes with the done key', async () => {
    const app = renderWithClock();
    void (await openDialog(app, (context) => showWebsiteInputDialog(context, { extra: null })));
    expect(field('Url').getAttribute('inputmode')).toBe('url');
    expect(field('Url').getAttribute('enterkeyhint')).toBe('done');
  });

  it('the website dialog keeps the caller’s element usable and answers only the text', async () => {
    // Keeps its state inside itself, as a caller's element may. The label changes only if the
    // element stays mounted and renders again within the open dialog.
    function AdultToggle() {
      const [on, setOn] = useState(false);
      return (
        <label>
          <input type="checkbox" checked={on} onChange={() => setOn(!on)} />
          {on ? 'Adult site' : 'Ordinary site'}
        </label>
      );
    }
    const app = renderWithClock();
    const answer = await openDialog(app, (context) =>
      showWebsiteInputDialog(context, { extra: <AdultToggle /> }),
    );
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByText('Adult site')).toBeTruthy();
    type('Url', ' example.org ');
    fireEvent.click(screen.getByRole('button', { name: 'Block' }));
    // The checkbox state has no part in the answer; a caller that needs it has to keep it on its
    // own side.
    expect(await answerOf(answer)).toBe('example.org');
  });

  it('starts with the given text', async () => {
    const app = renderWithClock();
    const answer = await openDialog(app, (context) =>
      showGroupNameInputDialog(context, { heroTag: 'test.group', initialName: 'Games' }),
    );
    expect(field('Group name')).toHaveProperty('value', 'Games');
    fireEvent.click(screen.getByRole('button', { name: 'Set' }));
    expect(await answerOf(answer)).toBe('Games');
  });

  describe('focus', () => {
    it('moves into the field after the entrance, the caret after the text', async () => {
      const app = renderWithClock();
      void (await openDialog(app, (context) =>
        showUsernameInputDialog(context, { initialName: 'Ada' }),
      ));
      const input = field('Username') as HTMLTextAreaElement;
      // Stops one millisecond before the delay ends, so the next single millisecond is what moves
      // the focus.
      await act(() => app.clock.advance(inputFocusDelayMs - 1));
      expect(document.activeElement).not.toBe(input);
      await act(() => app.clock.advance(1));
      expect(document.activeElement).toBe(input);
      // 'Ada' has three characters: start and end both at 3 put the caret behind the text with
      // nothing selected.
      expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
    });

    it('a tap beside the field only takes the focus away; the dialog stays', async () => {
      const app = renderWithClock();
      void (await openDialog(app, (context) =>
        showUsernameInputDialog(context, { initialName: 'Ada' }),
      ));
      await act(() => app.clock.advance(inputFocusDelayMs));
      const input = field('Username');
      expect(document.activeElement).toBe(input);
      // The info text lies inside the card, so this click may take the focus from the field but
      // must not count as a tap outside.
      fireEvent.click(screen.getByText(app.context.appLocalizations!.username_dialog_info));
      expect(document.activeElement).not.toBe(input);
      expect(screen.getByRole('dialog')).toBeTruthy();
      fireEvent.click(input);
      expect(screen.getByRole('dialog')).toBeTruthy();
    });

    it('goes back to the opener when the dialog closes', async () => {
      // Built by hand because `renderWithClock` accepts no child, and this test needs a button on
      // the page beneath.
      const clock = new FakeClock();
      const app = renderOnNavigator(<button>Opener</button>, {
        engine: new EngineStore({ clock }),
      });
      const opener = screen.getByRole('button', { name: 'Opener' });
      // The opener has to hold the focus before the dialog opens, or there would be nothing to
      // give it back to.
      act(() => opener.focus());
      const opened = await openDialog(app, (context) =>
        showUsernameInputDialog(context, { initialName: '' }),
      );
      await act(() => clock.advance(inputFocusDelayMs));
      expect(document.activeElement).toBe(field('Username'));
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      await answerOf(opened);
      // Polls, because the focus may return a little after the answer has settled.
      await waitFor(() => expect(document.activeElement).toBe(opener));
    });

    it('a dialog closed before the entrance ends leaves the focus where it was', async () => {
      const app = renderWithClock();
      const answer = await openDialog(app, (context) =>
        showUsernameInputDialog(context, { initialName: '' }),
      );
      const before = document.activeElement;
      act(() => void app.navigator.maybePop());
      expect(await answerOf(answer)).toBeUndefined();
      // Runs the full delay after the close: a focus timer that outlived the dialog would fire now
      // and move the focus.
      await act(() => app.clock.advance(inputFocusDelayMs));
      expect(document.activeElement).toBe(before);
    });
  });
});
