// @vitest-environment jsdom
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ItemPosition } from './item_position';
import { FakeClock } from '#core/utils/testing/fake_clock';
import { EngineStore } from '#providers/engine_store';
import { renderOnNavigator } from '../testing/navigator_harness';
import { HeroPageRoute } from '../transitions/hero_page_route';
import { DefaultDropdownTile, type DefaultDropdownItem } from './default_dropdown_tile';

// Queries on `screen` search the whole document, so a tile left mounted would give the next test's
// `getByText` two matches.
afterEach(cleanup);

/**
 * The gaps between the values matter: 3 is used below as a value that no item holds.
 */
const weeks: DefaultDropdownItem<number>[] = [1, 2, 4, 8].map((n) => ({
  label: `${n} weeks`,
  value: n,
}));

/**
 * Renders the tile on a navigator and opens its menu through a real click on the row. `getByRole`
 * throws if no dialog appears, so each caller starts with an open menu.
 */
function openMenu(props: {
  value: number;
  items?: DefaultDropdownItem<number>[];
  onSelected?: (v: number) => void;
  unmatchedLabel?: (v: number) => string;
}) {
  // The menu waits on the engine's clock before it scrolls, so that step runs only when a test
  // advances this one.
  const clock = new FakeClock(new Date(2025, 2, 5, 9, 0));
  const app = renderOnNavigator(
    <DefaultDropdownTile
      titleText="Usage history"
      dialogIcon={<SettingsRounded />}
      position={ItemPosition.top}
      value={props.value}
      items={props.items ?? weeks}
      onSelected={props.onSelected ?? (() => {})}
      unmatchedLabel={props.unmatchedLabel}
    />,
    { engine: new EngineStore({ clock }) },
  );
  fireEvent.click(screen.getByText('Usage history'));
  const dialog = screen.getByRole('dialog');
  return { app, clock, dialog };
}

const entries = () => screen.getAllByTestId('dropdown-entry');
// Each entry is a radio button to assistive technology, its state in aria-checked.
const radios = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('radio')
    .map((radio) => radio.getAttribute('aria-checked') === 'true');

describe('DefaultDropdownTile', () => {
  it('shows the chosen item as subtitle and marks it in the menu', () => {
    const { dialog } = openMenu({ value: 4 });
    // One match is the row's subtitle, still mounted under the dialog, and the other is the menu
    // entry.
    expect(screen.getAllByText('4 weeks')).toHaveLength(2);
    expect(radios(dialog)).toEqual([false, false, true, false]);
    expect(within(dialog).getByText('Usage history')).toBeTruthy();
  });

  // With 3 no entry gets the selected ref, so the focus falls back to the first radio in the list.
  it.each([
    ['the chosen entry', 4, '4 weeks'],
    ['the first entry when none is chosen', 3, '1 weeks'],
  ])('starts the focus on %s, a radio button named by its label', (_, value, label) => {
    const { dialog } = openMenu({ value });
    const focused = document.activeElement as HTMLElement;
    expect(focused.getAttribute('role')).toBe('radio');
    expect(dialog.contains(focused)).toBe(true);
    expect(within(focused).getByText(label)).toBeTruthy();
    // No control inside a choice: the drawn radio only shows its state.
    expect(focused.querySelector('input')?.closest('[inert]')).not.toBeNull();
  });

  it('without a matching item shows no subtitle and marks nothing, but offers every item', () => {
    const { dialog } = openMenu({ value: 3 });
    expect(radios(dialog)).toEqual([false, false, false, false]);
    // A single match per label is the menu entry itself; a subtitle on the row would add a second.
    for (const item of weeks) expect(screen.getAllByText(item.label)).toHaveLength(1);
  });

  it('can show a value that no item holds as given, still marking nothing', () => {
    const { dialog } = openMenu({ value: 3, unmatchedLabel: String });
    expect(screen.getAllByText('3')).toHaveLength(1);
    expect(radios(dialog)).toEqual([false, false, false, false]);
  });

  it('gives a single entry the corners of a lone row and no margin', () => {
    openMenu({ value: 2, items: [{ label: 'Only', value: 2 }] });
    // A count of one is tested before the first and last index, so this entry takes the `none`
    // position instead of `top`.
    const [entry] = entries();
    const box = entry.firstElementChild as HTMLElement;
    expect(box.style.margin).toBe('0px');
    expect(getComputedStyle(box.firstElementChild!).borderRadius).toBe('24px 24px 24px 24px');
  });

  it('gives entries the corners of their place in the block', () => {
    openMenu({ value: 2 });
    const corners = entries().map(
      (entry) => getComputedStyle(entry.firstElementChild!.firstElementChild!).borderRadius,
    );
    expect(corners).toEqual([
      '24px 24px 6px 6px',
      '6px 6px 6px 6px',
      '6px 6px 6px 6px',
      '6px 6px 24px 24px',
    ]);
    // Only index 0 is passed a zero margin; the others keep the list tile's own, which sets them
    // 4px apart.
    const margins = entries().map((e) => (e.firstElementChild as HTMLElement).style.marginTop);
    expect(margins).toEqual(['0px', '4px', '4px', '4px']);
  });

  it('closes on a pick and then reports it, also for the current value', async () => {
    const order: string[] = [];
    const { app } = openMenu({
      value: 4,
      // The history length is read when the pick is reported: 1 means the menu's route has already
      // been popped, while reporting before the pop would give 2.
      onSelected: (value) => order.push(`picked ${value} over ${app.navigator.history.length}`),
    });
    // The async `act` lets the awaited pop settle, since `onSelected` runs only after it.
    await act(async () => {
      fireEvent.click(within(screen.getByRole('dialog')).getByText('4 weeks'));
    });
    expect(order).toEqual(['picked 4 over 1']);
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the barrier', () => fireEvent.click(screen.getByTestId('dialog-frame'))],
  ])('%s closes the menu without a pick', async (_, leave) => {
    const onSelected = vi.fn();
    const { app, clock } = openMenu({ value: 1, onSelected });
    await act(async () => leave());
    // Runs past the closing time, so that a pick reported late would still be caught.
    await act(() => clock.advance(1000));
    expect(app.navigator.history).toHaveLength(1);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('a second tap while the menu leaves picks nothing more', async () => {
    const onSelected = vi.fn();
    openMenu({ value: 1, onSelected });
    const entry = within(screen.getByRole('dialog')).getByText('8 weeks');
    // Both clicks land before the menu is unmounted. The second finds its route completed or no
    // longer current and returns before `onSelected`.
    await act(async () => {
      fireEvent.click(entry);
      fireEvent.click(entry);
    });
    expect(onSelected.mock.calls).toEqual([[8]]);
  });

  it('does not open while disabled', () => {
    renderOnNavigator(
      <DefaultDropdownTile
        titleText="Theme"
        dialogIcon={<SettingsRounded />}
        enabled={false}
        value={1}
        items={weeks}
        onSelected={() => {}}
      />,
    );
    fireEvent.click(screen.getByText('Theme'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('scrolls the chosen entry to the middle once the menu has opened', async () => {
    const many = Array.from({ length: 30 }, (_, i) => ({ label: `Item ${i}`, value: i }));
    const { clock } = openMenu({ value: 25, items: many });
    const list = screen.getByTestId('dropdown-menu-list');
    const chosen = entries()[25];
    // jsdom does no layout, so every size would be 0 and the scroll target would be clamped to 0.
    // With these sizes the furthest scroll is 1800 − 400 = 1400, which leaves the expected target
    // unclamped.
    Object.defineProperty(list, 'clientHeight', { value: 400 });
    Object.defineProperty(list, 'scrollHeight', { value: 30 * 60 });
    // The list starts 100 down the page; the chosen entry lies 1500 into it.
    list.getBoundingClientRect = () => new DOMRect(0, 100, 300, 400);
    chosen.getBoundingClientRect = () => new DOMRect(0, 100 + 25 * 60, 300, 56);
    // This route is never pushed; it only supplies the opening time that the menu waits for.
    const opening = new HeroPageRoute({ builder: () => null }).transitionDurationMs;
    // One millisecond short of the opening, the list must not have moved yet.
    await act(() => clock.advance(opening - 1));
    expect(list.scrollTop).toBe(0);
    // This ends the wait and starts the scroll animation, which is not driven by the fake clock,
    // so its end has to be polled for.
    await act(() => clock.advance(1));
    // 1500 − (400 − 56) / 2
    await waitFor(() => expect(list.scrollTop).toBeCloseTo(1328, 0));
  });
});
