// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { BuildContext } from '../common/build_context';
import {
  showFocusTimerPicker,
  showRestrictionGroupTimerPicker,
  showShortsTimerPicker,
} from './duration_pickers';
import { renderOnNavigator } from '../testing/navigator_harness';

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
  return { answer, app };
}

const groupPicker = (initialTime: number) => (context: BuildContext) =>
  showRestrictionGroupTimerPicker(context, {
    title: 'Social',
    heroTag: 'group.timer.1',
    initialTime,
  });

function wheel(name: RegExp): HTMLElement {
  return screen.getByRole('spinbutton', { name });
}

function shown(): [string | null, string | null] {
  return [
    wheel(/hours/).getAttribute('aria-valuenow'),
    wheel(/minutes/).getAttribute('aria-valuenow'),
  ];
}

function press(element: HTMLElement, key: string, times = 1) {
  for (let i = 0; i < times; i++) fireEvent.keyDown(element, { key });
}

const set = () => fireEvent.click(screen.getByRole('button', { name: 'Set' }));
const reset = () => fireEvent.click(screen.getByRole('button', { name: 'Reset' }));

describe('duration pickers', () => {
  it('shows the group name, its explanation and the wheels at the whole hours and minutes', async () => {
    await open(groupPicker(5430));
    const dialog = screen.getByRole('dialog', { name: 'Social' });
    expect(within(dialog).getByText(/daily time limit for this group/)).toBeTruthy();
    expect(shown()).toEqual(['1', '30']);
    expect(wheel(/minutes/).getAttribute('aria-valuetext')).toBe('30 minutes');
  });

  it.each([
    ['Set untouched keeps the seconds', 5430, () => set(), 5430],
    [
      'minutes to 31 and back answer whole minutes',
      5430,
      () => {
        press(wheel(/minutes/), 'ArrowDown');
        press(wheel(/minutes/), 'ArrowUp');
        set();
      },
      5400,
    ],
    [
      'both wheels turned',
      5430,
      () => {
        press(wheel(/hours/), 'ArrowDown', 2);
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
        press(wheel(/hours/), 'ArrowDown');
        fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      },
      undefined,
    ],
    [
      'a tap outside after turning',
      5430,
      () => {
        press(wheel(/hours/), 'ArrowDown');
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
    press(wheel(/minutes/), 'ArrowDown', 3);
    await act(async () => {
      await app.navigator.maybePop();
    });
    expect(await settled(answer)).toBeUndefined();
  });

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
    const { answer } = await open(groupPicker(23 * 3600 + 58 * 60));
    press(wheel(/hours/), 'ArrowDown', 3);
    press(wheel(/minutes/), 'PageDown');
    expect(shown()).toEqual(['23', '59']);
    set();
    expect(await settled(answer)).toBe(86340);
  });

  it('dragging a wheel up by two items picks two more minutes', async () => {
    const { answer } = await open(groupPicker(600));
    const minutes = wheel(/minutes/);
    fireEvent.pointerDown(minutes, { pointerId: 1, button: 0, clientY: 200 });
    fireEvent.pointerMove(minutes, { pointerId: 1, clientY: 180 });
    fireEvent.pointerMove(minutes, { pointerId: 1, clientY: 136 });
    expect(minutes.getAttribute('aria-valuenow')).toBe('12');
    fireEvent.pointerUp(minutes, { pointerId: 1, clientY: 136 });
    set();
    expect(await settled(answer)).toBe(12 * 60);
  });

  it('the focus picker names the session length and resets to an infinite session', async () => {
    const { answer } = await open((context) =>
      showFocusTimerPicker(context, { initialTime: 1500 }),
    );
    expect(screen.getByRole('dialog', { name: 'Session duration' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Infinite' }));
    expect(await settled(answer)).toBe(0);
  });

  it('the short-content picker has its own title', async () => {
    const { answer } = await open((context) => showShortsTimerPicker(context, { initialTime: 0 }));
    expect(screen.getByRole('dialog', { name: 'Short content' })).toBeTruthy();
    expect(shown()).toEqual(['0', '0']);
    press(wheel(/minutes/), 'ArrowDown', 15);
    set();
    expect(await settled(answer)).toBe(900);
  });
});
