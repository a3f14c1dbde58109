// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { BuildContext } from '../common/build_context';
import { AppInfo } from '#models/app_info';
import {
  showAppTimerPicker,
  showFocusTimerPicker,
  showRestrictionGroupTimerPicker,
  showShortsTimerPicker,
} from './duration_pickers';
import { renderOnNavigator } from '../testing/navigator_harness';

/**
 * Awaits the answer inside `act`, so the React updates that closing the dialog sets off are
 * applied before the test goes on. The cast is needed because the compiler cannot see that the
 * callback has assigned `result` by then.
 */
async function settled<T>(answer: Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await answer;
  });
  return result as T;
}

/** Opens a picker and waits until its dialog (fetched on demand) is up. */
async function open(
  show: (context: BuildContext) => Promise<number | undefined>,
): Promise<{ answer: Promise<number | undefined>; app: ReturnType<typeof renderOnNavigator> }> {
  const app = renderOnNavigator();
  const answer = app.open(show);
  await screen.findByRole('dialog');
  // The answer travels inside an object because an async function that returned the bare promise
  // would wait for it, and it settles only once the dialog has closed.
  return { answer, app };
}

const groupPicker = (initialTime: number) => (context: BuildContext) =>
  showRestrictionGroupTimerPicker(context, {
    title: 'Social',
    heroTag: 'group.timer.1',
    initialTime,
  });

/**
 * Finds a wheel by its accessible name, the long unit word that `Intl` gives for the language, so
 * these patterns rely on the tests running in English.
 */
function wheel(name: RegExp): HTMLElement {
  return screen.getByRole('spinbutton', { name });
}

/**
 * The hours and minutes the wheels stand at, as attribute strings: '1' and '30', not numbers.
 */
function shown(): [string | null, string | null] {
  return [
    wheel(/hours/).getAttribute('aria-valuenow'),
    wheel(/minutes/).getAttribute('aria-valuenow'),
  ];
}

function press(element: HTMLElement, key: string, times = 1) {
  for (let i = 0; i < times; i++) fireEvent.keyDown(element, { key });
}

/**
 * Looks the button up at the moment of the call, so it can be passed around before a dialog is
 * open.
 */
const set = () => fireEvent.click(screen.getByRole('button', { name: 'Set' }));
const reset = () => fireEvent.click(screen.getByRole('button', { name: 'Reset' }));

describe('duration pickers', () => {
  // 5430 seconds are 1 hour, 30 minutes and 30 seconds; the wheels have no place for the last 30.
  it('shows the group name, its explanation and the wheels at the whole hours and minutes', async () => {
    await open(groupPicker(5430));
    const dialog = screen.getByRole('dialog', { name: 'Social' });
    expect(within(dialog).getByText(/daily time limit for this group/)).toBeTruthy();
    expect(within(dialog).getByTestId('TimerOutlinedIcon')).toBeTruthy();
    expect(within(dialog).queryByTestId('application-icon')).toBeNull();
    expect(shown()).toEqual(['1', '30']);
    expect(wheel(/minutes/).getAttribute('aria-valuetext')).toBe('30 minutes');
  });

  // Each row holds a name, the initial seconds, the way the dialog is left and the expected
  // answer. An untouched Set answers the initial value itself, so 5430 keeps its odd 30 seconds.
  it.each([
    ['Set untouched keeps the seconds', 5430, () => set(), 5430],
    [
      'minutes to 31 and back answer whole minutes',
      5430,
      () => {
        // Back at 30 the wheels look untouched, but turning them has stored a pick made of whole
        // minutes: 3600 + 1800 = 5400.
        press(wheel(/minutes/), 'ArrowUp');
        press(wheel(/minutes/), 'ArrowDown');
        set();
      },
      5400,
    ],
    [
      'both wheels turned',
      5430,
      () => {
        // Two steps take the hours from 1 to 3, and End takes the minutes to their last item, 59.
        press(wheel(/hours/), 'ArrowUp', 2);
        press(wheel(/minutes/), 'End');
        set();
      },
      3 * 3600 + 59 * 60,
    ],
    ['Set on zero', 0, () => set(), 0],
    ['reset on zero', 0, () => reset(), 0],
    ['reset', 5430, () => reset(), 0],
    [
      'Cancel after turning',
      5430,
      () => {
        press(wheel(/hours/), 'ArrowUp');
        fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      },
      undefined,
    ],
    [
      'a tap outside after turning',
      5430,
      () => {
        press(wheel(/hours/), 'ArrowUp');
        // The click lands on the frame itself, not on something inside it, which is what the
        // dialog region requires before it pops the route.
        fireEvent.click(screen.getByTestId('dialog-frame'));
      },
      undefined,
    ],
  ])('%s', async (_, initial, leave, expected) => {
    const { answer } = await open(groupPicker(initial));
    leave();
    expect(await settled(answer)).toBe(expected);
  });

  it('the back key answers nothing, whatever was picked', async () => {
    const { answer, app } = await open(groupPicker(600));
    press(wheel(/minutes/), 'ArrowUp', 3);
    await act(async () => {
      await app.navigator.maybePop();
    });
    expect(await settled(answer)).toBeUndefined();
  });

  // The wheels clamp what they show, not what is stored: as long as neither turns, Set passes on
  // the initial value, even -1 or 90000.
  it.each([
    ['below zero', -1, ['0', '0'], -1],
    ['a whole day', 86400, ['23', '59'], 86400],
    ['more than a day', 90000, ['23', '59'], 90000],
  ])(
    'an initial value %s shows the nearest end; Set untouched answers it',
    async (_, initial, wheels, expected) => {
      const { answer } = await open(groupPicker(initial));
      expect(shown()).toEqual(wheels);
      set();
      expect(await settled(answer)).toBe(expected);
    },
  );

  it('a wheel stays within its range', async () => {
    // Starts at 23:58, so the hours are already at their end and a page of minutes would run past
    // 59. Both stop there instead of wrapping round: 23 * 3600 + 59 * 60 = 86340.
    const { answer } = await open(groupPicker(23 * 3600 + 58 * 60));
    press(wheel(/hours/), 'ArrowUp', 3);
    press(wheel(/minutes/), 'PageUp');
    expect(shown()).toEqual(['23', '59']);
    set();
    expect(await settled(answer)).toBe(86340);
  });

  it('dragging a wheel up by two items picks two more minutes', async () => {
    const { answer } = await open(groupPicker(600));
    const minutes = wheel(/minutes/);
    fireEvent.pointerDown(minutes, { pointerId: 1, button: 0, clientY: 200 });
    fireEvent.pointerMove(minutes, { pointerId: 1, clientY: 180 });
    // From 200 to 136 the pointer has moved up 64 in all, two items of 32, which turns the 10
    // minutes of the initial 600 seconds into 12.
    fireEvent.pointerMove(minutes, { pointerId: 1, clientY: 136 });
    expect(minutes.getAttribute('aria-valuenow')).toBe('12');
    // The finger rests before it lifts, so no fling coasts on, however slow the machine.
    await new Promise((resolve) => setTimeout(resolve, 120));
    fireEvent.pointerUp(minutes, { pointerId: 1, clientY: 136 });
    set();
    expect(await settled(answer)).toBe(12 * 60);
  });

  it('a tap on an item below the selection band turns the wheel to it', async () => {
    const { answer } = await open(groupPicker(3600));
    const hours = wheel(/hours/);
    // jsdom lays nothing out: the wheel's centre is at 0, two items lie 64 below it.
    fireEvent.pointerDown(hours, { pointerId: 2, button: 0, clientY: 64 });
    // One pixel of movement between press and release still counts as a tap. Two items below 1 is
    // 3.
    fireEvent.pointerUp(hours, { pointerId: 2, clientY: 65 });
    expect(hours.getAttribute('aria-valuenow')).toBe('3');
    set();
    expect(await settled(answer)).toBe(3 * 3600);
  });

  it('takes the focus into the hours wheel and gives it back to the opener when closed', async () => {
    const app = renderOnNavigator(<button>Opener</button>);
    const opener = screen.getByRole('button', { name: 'Opener' });
    // The opener needs the focus before the picker opens, because the focused element is
    // remembered just before the route is pushed.
    opener.focus();
    const answer = app.open(groupPicker(60));
    await screen.findByRole('dialog');
    expect(document.activeElement).toBe(wheel(/hours/));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settled(answer);
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('the focus picker names the session length and resets to an infinite session', async () => {
    const { answer } = await open((context) =>
      showFocusTimerPicker(context, { initialTime: 1500 }),
    );
    expect(screen.getByRole('dialog', { name: 'Session duration' })).toBeTruthy();
    // The "Infinite" label replaces "Reset" on the same button, so the answer is still 0.
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Infinite' }));
    expect(await settled(answer)).toBe(0);
  });

  it('the app picker shows the app’s name and its icon in colour', async () => {
    const app = new AppInfo(
      'Chat & Co <b>',
      'com.example.chat',
      false,
      new Uint8Array([137, 80, 78, 71]),
    );
    const { answer } = await open((context) =>
      showAppTimerPicker(context, { app, heroTag: 'app.timer', initialTime: 3600 }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Chat & Co <b>' });
    const image = within(dialog).getByTestId('application-icon').querySelector('img');
    expect(image?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(image?.style.filter).toBe('');
    expect(within(dialog).getByText(/daily time limit for this app/)).toBeTruthy();
    // One step down from 1 hour picks 0 through Set, not through reset. A picked 0 must count as a
    // pick; treating it as nothing picked would answer the initial 3600.
    press(wheel(/hours/), 'ArrowDown');
    set();
    expect(await settled(answer)).toBe(0);
  });

  it('the short-content picker has its own title', async () => {
    const { answer } = await open((context) => showShortsTimerPicker(context, { initialTime: 0 }));
    expect(screen.getByRole('dialog', { name: 'Short content' })).toBeTruthy();
    expect(shown()).toEqual(['0', '0']);
    // Fifteen single steps from 0 give 15 minutes, 900 seconds.
    press(wheel(/minutes/), 'ArrowUp', 15);
    set();
    expect(await settled(answer)).toBe(900);
  });
});
