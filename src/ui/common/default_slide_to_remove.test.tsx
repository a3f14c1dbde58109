// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../themes/app_theme';
import { renderInApp } from '../testing/test_app';
import { DefaultSlideToRemove } from './default_slide_to_remove';

/**
 * The action is half the row wide, 150 px here, so with an open threshold of 0.4 a slow release
 * stays open from 60 px on: 200 px opens the row, 30 px (a share of 0.2) does not.
 */
const rowWidth = 300;

// jsdom lays nothing out and reports empty rectangles. Where ResizeObserver is undefined the
// component takes its width from this call, and a half width of 0 would count each drag as a share
// of 0. The spy sits on the prototype, so every HTML element reports the same 300 by 56.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => new DOMRect(0, 0, rowWidth, 56),
  );
});
// Unmounts before the spy is taken off the shared prototype, so no test's elements or fake sizes
// reach the next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function pointer(type: string, target: EventTarget, clientX: number, clientY = 20) {
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: 1,
    isPrimary: true,
    button: 0,
    buttons: type === 'pointerup' ? 0 : 1,
    clientX,
    clientY,
    pointerType: 'touch',
  });
  // Leaving act flushes state and effects. The first press needs this: it only stores the event
  // and arms the drag, and an effect then hands that press to the gesture, which must happen
  // before the first move arrives.
  act(() => void target.dispatchEvent(event));
}

/** Swipes the row from x 250 by `dx` in steps, as a finger does. */
async function swipe(dx: number) {
  // The parent of the content is the moving element, which carries the pointer and click handlers.
  const row = screen.getByText('Row').parentElement!;
  pointer('pointerdown', row, 250);
  for (let step = 1; step <= 6; step++) {
    // Moves and the release go to the window, where the gesture listens once a press has begun, so
    // a finger may leave the row.
    pointer('pointermove', window, 250 + (dx * step) / 6);
    // Gives the gesture a frame for each move and keeps the speed finite. For a swipe of -30 each
    // step is 5 px in at least 16 ms, about 312 px a second at most, below the flick limit of 400,
    // so distance alone decides.
    await act(() => new Promise((resolve) => setTimeout(resolve, 16)));
  }
  pointer('pointerup', window, 250 + dx);
}

const box = () => screen.getByTestId('slide-to-remove');
/**
 * Finds the action while it is inert too, but throws if a long-list row has not drawn it yet.
 */
const action = () => screen.getByTestId('slide-action');

function draw(props: { removable: boolean; enabled?: boolean; onRemove?: () => void }) {
  return renderInApp(
    <div data-testid="list" style={{ overflowY: 'auto' }}>
      <DefaultSlideToRemove
        removable={props.removable}
        enabled={props.enabled}
        onRemove={props.onRemove ?? (() => {})}
      >
        <div>Row</div>
      </DefaultSlideToRemove>
    </div>,
  );
}

describe('DefaultSlideToRemove', () => {
  it('a swipe to the start side opens a remove action whose tap removes and closes', async () => {
    const onRemove = vi.fn();
    draw({ removable: true, onRemove });
    // The action is already drawn while shut; inert is what keeps it out of reach.
    expect(action().closest('[inert]')).not.toBeNull();
    await swipe(-200);
    await waitFor(() => expect(box().dataset.open).toBe('true'));
    expect(action().closest('[inert]')).toBeNull();
    expect(action().textContent).toBe('Remove');
    const scheme = AppTheme.lightTheme().tolvane.colorScheme;
    // The browser rewrites colours into its own notation, so the expected one goes through an
    // element as well before the two strings are compared.
    const probe = document.createElement('div');
    probe.style.backgroundColor = scheme.error;
    expect(getComputedStyle(action()).backgroundColor).toBe(probe.style.backgroundColor);
    // The panel is a sibling of the dragged element, so the click guard that the swipe has just
    // set does not swallow this tap.
    fireEvent.click(action());
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(box().dataset.open).toBe('false');
  });

  it('a short swipe springs back shut', async () => {
    draw({ removable: true });
    await swipe(-30);
    // A row that should stay shut gives waitFor nothing to wait for: it would pass at once. The
    // fixed pause lets a wrong opening show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(box().dataset.open).toBe('false');
  });

  it('an entry that may not be removed shows a locked mark without text that only closes', async () => {
    const onRemove = vi.fn();
    draw({ removable: false, onRemove });
    await swipe(-200);
    await waitFor(() => expect(box().dataset.open).toBe('true'));
    expect(action().textContent).toBe('');
    fireEvent.click(action());
    expect(onRemove).not.toHaveBeenCalled();
    expect(box().dataset.open).toBe('false');
  });

  it('a scroll of the list around it closes the action', async () => {
    draw({ removable: true });
    await swipe(-200);
    await waitFor(() => expect(box().dataset.open).toBe('true'));
    // Scroll events of an element do not bubble. The component hears this one through a capturing
    // listener on the document and closes because the target contains the row.
    act(() => void fireEvent.scroll(screen.getByTestId('list')));
    expect(box().dataset.open).toBe('false');
  });

  it('does not open while disabled', async () => {
    draw({ removable: true, enabled: false });
    await swipe(-200);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(box().dataset.open).toBe('false');
  });

  describe('by keyboard', () => {
    // Keys go to whatever holds the focus and bubble to the box's handler, so a test must focus
    // something inside the box first.
    const press = (key: string, init: KeyboardEventInit = {}) =>
      act(() => void fireEvent.keyDown(document.activeElement!, { key, ...init }));

    it('a row without a control is a Tab stop; Delete removes at once', () => {
      const onRemove = vi.fn();
      draw({ removable: true, onRemove });
      expect(box().tabIndex).toBe(0);
      expect(box().getAttribute('aria-keyshortcuts')).toBe('Delete Shift+F10');
      box().focus();
      press('Delete');
      expect(onRemove).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['the context-menu key', 'ContextMenu', {}],
      ['Shift+F10', 'F10', { shiftKey: true }],
    ])(
      '%s slides the action out with the focus on it; Escape shuts it and focuses the row',
      async (_, key, init) => {
        const onRemove = vi.fn();
        draw({ removable: true, onRemove });
        box().focus();
        press(key, init);
        // The focus moves in an effect after the action has lost its inert state.
        await waitFor(() => expect(document.activeElement).toBe(action()));
        expect(box().dataset.open).toBe('true');
        expect(onRemove).not.toHaveBeenCalled();
        press('Escape');
        await waitFor(() => expect(document.activeElement).toBe(box()));
        expect(box().dataset.open).toBe('false');
        expect(onRemove).not.toHaveBeenCalled();
      },
    );

    it('a row with a control of its own is reached through that control', () => {
      const onRemove = vi.fn();
      renderInApp(
        <DefaultSlideToRemove removable onRemove={onRemove}>
          <button type="button">Open</button>
        </DefaultSlideToRemove>,
      );
      // The button is the row's direct content, which is settled in the layout effect without
      // waiting for a frame, so this can be checked right after rendering.
      expect(box().hasAttribute('tabindex')).toBe(false);
      screen.getByRole('button', { name: 'Open' }).focus();
      press('Delete');
      expect(onRemove).toHaveBeenCalledTimes(1);
    });

    it('a locked row only shows its lock; a disabled row ignores the keys', async () => {
      const onRemove = vi.fn();
      const { unmount } = draw({ removable: false, onRemove });
      box().focus();
      press('Delete');
      await waitFor(() => expect(box().dataset.open).toBe('true'));
      expect(onRemove).not.toHaveBeenCalled();
      // Two rows at once would make the lookup by test id throw. The disabled row drawn next still
      // takes the focus; only its key handler returns early.
      unmount();
      draw({ removable: true, enabled: false, onRemove });
      box().focus();
      press('Delete');
      press('ContextMenu');
      expect(box().dataset.open).toBe('false');
      expect(onRemove).not.toHaveBeenCalled();
      expect(screen.queryByTestId('slide-action-for-screen-readers')).toBeNull();
    });

    it('screen readers reach the shut action as a named button outside the Tab order', () => {
      const onRemove = vi.fn();
      draw({ removable: true, onRemove });
      // The drawn action has the same label, but its panel is aria-hidden while shut, so the role
      // query matches just the one button.
      const button = screen.getByRole('button', { name: 'Remove' });
      expect(button.tabIndex).toBe(-1);
      fireEvent.click(button);
      expect(onRemove).toHaveBeenCalledTimes(1);
    });
  });
});

describe('DefaultSlideToRemove in a long list', () => {
  /** The row, with buttons that draw it again for the same entry or for the next one. */
  function LongListRow({ onRemove }: { onRemove: () => void }) {
    const [entry, setEntry] = useState(0);
    // Changing this state draws the row again under an unchanged entry key, the control case for a
    // change of entry.
    const [, setDraws] = useState(0);
    return (
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        <button type="button" onClick={() => setDraws((n) => n + 1)}>
          Same entry
        </button>
        <button type="button" onClick={() => setEntry((n) => n + 1)}>
          Next entry
        </button>
        <DefaultSlideToRemove removable inLongList entryKey={`entry ${entry}`} onRemove={onRemove}>
          <div>Row</div>
        </DefaultSlideToRemove>
      </div>
    );
  }

  function drawInLongList(onRemove: () => void = () => {}) {
    return renderInApp(<LongListRow onRemove={onRemove} />);
  }

  /** A press on the row moved by `dx` and `dy` in steps, then released. */
  async function press(dx: number, dy: number) {
    const row = screen.getByText('Row').parentElement!;
    // Places each event a sixth further along: with dx -200, step 3 lands at x 150.
    const at = (type: string, target: EventTarget, step: number) =>
      pointer(type, target, 250 + (dx * step) / 6, 20 + (dy * step) / 6);
    at('pointerdown', row, 0);
    for (let step = 1; step <= 6; step++) {
      at('pointermove', window, step);
      await act(() => new Promise((resolve) => setTimeout(resolve, 16)));
    }
    at('pointerup', window, 6);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }

  it('a swipe to the start side opens the remove action, whose tap removes', async () => {
    const onRemove = vi.fn();
    drawInLongList(onRemove);
    await press(-200, 0);
    await waitFor(() => expect(box().dataset.open).toBe('true'));
    expect(action().closest('[inert]')).toBeNull();
    fireEvent.click(action());
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(box().dataset.open).toBe('false');
  });

  // In left-to-right text the opening sign is -1, so a swipe of +200 gives a negative share and a
  // negative velocity, and neither can open the row.
  it.each([
    ['a short swipe springs back shut', -30, 0],
    ['a swipe to the end side stays shut', 200, 0],
  ])('%s', async (_, dx, dy) => {
    drawInLongList();
    await press(dx, dy);
    expect(box().dataset.open).toBe('false');
  });

  it('a released swipe is not also a tap of the row; a plain tap is', async () => {
    const onTap = vi.fn();
    renderInApp(
      <DefaultSlideToRemove removable inLongList entryKey="a" onRemove={() => {}}>
        <div onClick={onTap}>Row</div>
      </DefaultSlideToRemove>,
    );
    await press(-200, 0);
    // jsdom makes no click out of pointer events, so the click that follows a release is fired by
    // hand. The row's capture handler stops it once and clears its flag.
    fireEvent.click(screen.getByText('Row'));
    expect(onTap).not.toHaveBeenCalled();
    // A press without movement starts no drag, so the click after it reaches the content.
    await press(0, 0);
    fireEvent.click(screen.getByText('Row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('Shift+F10 slides the action out with the focus on it, though no press drew it before', async () => {
    drawInLongList();
    box().focus();
    // Opening draws the action in the same update, so its button exists by the time the effect
    // focuses it.
    act(() => void fireEvent.keyDown(box(), { key: 'F10', shiftKey: true }));
    await waitFor(() => expect(document.activeElement).toBe(action()));
    expect(box().dataset.open).toBe('true');
    act(() => void fireEvent.keyDown(action(), { key: 'Escape' }));
    await waitFor(() => expect(document.activeElement).toBe(box()));
    expect(box().dataset.open).toBe('false');
    // Shut again, the action is still there for the slide back, out of reach.
    expect(action().closest('[inert]')).not.toBeNull();
  });

  it('an open row handed another entry is drawn shut; the same entry again stays open', async () => {
    drawInLongList();
    await press(-200, 0);
    await waitFor(() => expect(box().dataset.open).toBe('true'));
    fireEvent.click(screen.getByRole('button', { name: 'Same entry' }));
    expect(box().dataset.open).toBe('true');
    // The new key shuts the row during rendering, then a layout effect stops any running slide and
    // jumps the offset to 0.
    fireEvent.click(screen.getByRole('button', { name: 'Next entry' }));
    expect(box().dataset.open).toBe('false');
    // At once in place, without sliding shut from where the other entry was.
    const row = screen.getByText('Row').parentElement!;
    // The transform is written on an animation frame, so the style is read only after a pause. The
    // pattern below would match a row still shifted left, such as translateX(-150px).
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(row.style.transform).not.toMatch(/translateX\(-/);
    expect(action().closest('[inert]')).not.toBeNull();
  });
});
