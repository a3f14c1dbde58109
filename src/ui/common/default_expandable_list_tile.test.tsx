// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ItemPosition } from './item_position';
import { AppTheme } from '../themes/app_theme';
import { renderInApp } from '../testing/test_app';
import {
  DefaultExpandableListTile,
  type DefaultExpandableListTileProps,
} from './default_expandable_list_tile';
import { DefaultSegmentedButton, type SegmentItem } from './default_segmented_button';

afterEach(cleanup);

/**
 * The title is looked up first and the search then climbs to the button around it, because the
 * corners are drawn on that outer surface and not on the text. The computed style is read so that
 * corners set through a class count as well as inline ones.
 */
const headCorners = () =>
  getComputedStyle(screen.getByText('Active period').closest('.MuiButtonBase-root')!).borderRadius;
/**
 * The query form gives null instead of throwing, so a test can also assert that the body is
 * absent.
 */
const body = () => screen.queryByTestId('expandable-body');
const tapHead = () => act(() => void fireEvent.click(screen.getByText('Active period')));

type TileProps = Partial<DefaultExpandableListTileProps>;

/**
 * The spread comes last, so any prop a test passes replaces the default above it.
 */
function tile(props: TileProps = {}) {
  return (
    <DefaultExpandableListTile
      titleText="Active period"
      position={ItemPosition.bottom}
      content={<p>Period body</p>}
      {...props}
    />
  );
}

describe('DefaultExpandableListTile', () => {
  // Columns: position, head corners while shut, head corners while open, body corners. For `none`
  // the shut head is 24px all round; open, it is drawn as `top` (24 24 6 6) and the body as
  // `bottom` (6 6 24 24), so together they still form one closed block.
  it.each([
    [ItemPosition.bottom, '6px 6px 24px 24px', '6px 6px 6px 6px', '6px 6px 24px 24px'],
    [ItemPosition.none, '24px 24px 24px 24px', '24px 24px 6px 6px', '6px 6px 24px 24px'],
    [ItemPosition.top, '24px 24px 6px 6px', '24px 24px 6px 6px', '6px 6px 6px 6px'],
    [ItemPosition.mid, '6px 6px 6px 6px', '6px 6px 6px 6px', '6px 6px 6px 6px'],
  ])('at %s keeps the block closed at its ends when it unfolds', (position, shut, open, clip) => {
    renderInApp(tile({ position }));
    expect(headCorners()).toBe(shut);
    expect(body()).toBeNull();
    tapHead();
    expect(headCorners()).toBe(open);
    expect(body()!.style.borderRadius).toBe(clip);
    expect(screen.getByText('Period body')).toBeTruthy();
    // After the second tap only the head is checked: AnimatePresence keeps the body mounted until
    // its exit animation ends.
    tapHead();
    expect(headCorners()).toBe(shut);
  });

  it('stays shut while canExpand answers false, asking on every tap but never on collapse', () => {
    // The mock reads this variable at each call, so flipping it later changes the answer without a
    // new render.
    let allow = false;
    const canExpand = vi.fn(() => allow);
    renderInApp(tile({ canExpand }));
    tapHead();
    tapHead();
    expect(canExpand).toHaveBeenCalledTimes(2);
    expect(body()).toBeNull();
    allow = true;
    tapHead();
    expect(body()).not.toBeNull();
    tapHead();
    // Two refused taps and one allowed tap make three; the collapsing tap adds none, since
    // `toggle` asks only while shut.
    expect(canExpand).toHaveBeenCalledTimes(3);
  });

  it('expands when canExpand answers nothing', () => {
    // The callback returns undefined, and `toggle` compares with `=== false`, so only an explicit
    // false blocks.
    renderInApp(tile({ canExpand: () => {} }));
    tapHead();
    expect(body()).not.toBeNull();
  });

  it('keeps its state across rebuilds, and while disabled ignores taps but keeps its body', () => {
    // Parent hands out its state setter here while rendering, which lets the test change the props
    // from outside the tree.
    let rebuild: (props: TileProps) => void = () => {};
    function Parent() {
      const [props, setProps] = useState<TileProps>({});
      rebuild = setProps;
      return tile(props);
    }
    renderInApp(<Parent />);
    tapHead();
    // The same component stays at the same place in the tree, so React keeps its `isExpanded`
    // state while the props change.
    act(() => rebuild({ subtitleText: 'From 9:00', enabled: false }));
    expect(screen.getByText('From 9:00')).toBeTruthy();
    expect(body()).not.toBeNull();
    tapHead();
    expect(body()).not.toBeNull();
    const chevron = screen.getByTestId('expand-chevron');
    // Setting the expected colour on a real element puts it in the same notation jsdom uses for
    // the chevron.
    const probe = document.createElement('div');
    probe.style.color = AppTheme.lightTheme().tolvane.disabledColor;
    expect(chevron.style.color).toBe(probe.style.color);
  });
});

type Kind = 'screen' | 'data';
/**
 * Each icon is a distinct letter, so the text of a segment tells which icon it drew. Only the
 * first has a `selectedIcon`.
 */
const segments: SegmentItem<Kind>[] = [
  { value: 'screen', label: 'Screen', icon: <i>s</i>, selectedIcon: <b>S</b> },
  { value: 'data', label: 'Data', icon: <i>d</i> },
];

describe('DefaultSegmentedButton', () => {
  it('reports a choice but shows only what its parent passes', () => {
    const onChanged = vi.fn();
    renderInApp(
      <DefaultSegmentedButton selected="screen" onChanged={onChanged} segments={segments} />,
    );
    const [screenSegment, dataSegment] = screen.getAllByRole('button');
    expect(screenSegment.getAttribute('aria-pressed')).toBe('true');
    expect(screenSegment.textContent).toBe('SScreen');
    fireEvent.click(dataSegment);
    fireEvent.click(screenSegment);
    // One call for two clicks: tapping the segment that is already selected reports nothing.
    // `selected` never changes here, so the tapped segment stays unpressed.
    expect(onChanged.mock.calls).toEqual([['data']]);
    expect(dataSegment.getAttribute('aria-pressed')).toBe('false');
    expect(dataSegment.textContent).toBe('dData');
  });
});
