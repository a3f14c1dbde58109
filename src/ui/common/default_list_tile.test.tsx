// @vitest-environment jsdom
import WifiRounded from '@mui/icons-material/WifiRounded';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../themes/app_theme';
import { ItemPosition } from './item_position';
import { DefaultListTile } from './default_list_tile';
import { RoundedContainer } from './rounded_container';
import { StyledText } from './styled_text';

/**
 * One theme serves both the provider in `draw` and the expected colours, so the assertions follow
 * the theme instead of repeating its values.
 */
const theme = AppTheme.lightTheme();
const { colorScheme, hintColor } = theme.tolvane;

afterEach(cleanup);

/**
 * The tile reads `theme.tolvane`, so it has to be rendered under a provider carrying the app's
 * theme.
 */
function draw(node: ReactNode) {
  return render(<ThemeProvider theme={theme}>{node}</ThemeProvider>);
}

/** A colour as jsdom reports it in a style. */
function css(colour: string): string {
  // jsdom rewrites colours when they are set, for example `#ff0000` to `rgb(255, 0, 0)`, so an
  // expected value must take the same route before it is compared.
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

/** The tile's outer box (the rounded container). */
const boxOf = (title: string) =>
  screen.getByText(title).closest<HTMLElement>('[style*="border-radius"]')!;
/**
 * Two steps up from the title text: first the column holding the title and subtitle, then the flex
 * row whose children are the start slot, the texts and the end slot.
 */
const rowOf = (title: string) => screen.getByText(title).parentElement!.parentElement!;

describe('DefaultListTile', () => {
  it('shows only the switch when both a switch value and a selection are given', () => {
    draw(
      <DefaultListTile
        titleText="Both"
        switchValue
        isSelected={false}
        trailing={<span>tail</span>}
      />,
    );
    // A MUI switch is built on a checkbox input too, so a count of one proves that no second
    // control was drawn beside it.
    expect(document.querySelectorAll('input[type="checkbox"]')).toHaveLength(1);
    expect(document.querySelector('.MuiSwitch-root')).not.toBeNull();
    expect(document.querySelector('.MuiCheckbox-root')).toBeNull();
    expect(screen.queryByText('tail')).toBeNull();
  });

  // Completes the order of precedence for the end slot: switch, then checkbox, then `trailing`.
  it('shows a checkbox for a selection, and the trailing element when neither is given', () => {
    draw(
      <>
        <DefaultListTile titleText="Pick" isSelected />
        <DefaultListTile titleText="Tail" trailing={<span>tail</span>} />
      </>,
    );
    expect(document.querySelector('.MuiCheckbox-root input')).toHaveProperty('checked', true);
    expect(screen.getByText('tail')).toBeTruthy();
  });

  // An accent is given on purpose: while disabled, the hint colour must replace it on both the
  // title and the icon.
  it('ignores taps while disabled and draws its title, icon and switch greyed', () => {
    const onPressed = vi.fn();
    draw(
      <DefaultListTile
        titleText="Off"
        leadingIcon={<WifiRounded />}
        accent="#ff0000"
        switchValue
        enabled={false}
        onPressed={onPressed}
      />,
    );
    fireEvent.click(screen.getByText('Off'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByText('Off').style.color).toBe(css(hintColor));
    // The first svg in the document is the leading icon, and its parent is the span on which the
    // tile sets the foreground colour.
    expect(document.querySelector<HTMLElement>('svg')!.parentElement!.style.color).toBe(
      css(hintColor),
    );
    expect(document.querySelector('input[type="checkbox"]')).toHaveProperty('disabled', true);
  });

  // Both cases leave the row without a tap handler, one because `enabled` is false and the other
  // because none was passed. Either is enough for the tile to report `aria-disabled`.
  it.each([
    ['disabled', { enabled: false, onPressed: () => {} }],
    ['without a tap', {}],
  ])('a switch row %s is still a switch, told as disabled and reachable by Tab', (_, props) => {
    draw(<DefaultListTile titleText="Wifi" switchValue {...props} />);
    // This query throws if it finds more than one match. The drawn switch sits in an `aria-hidden`
    // wrapper, so the row is the single switch in the accessibility tree.
    const row = screen.getByRole('switch');
    expect(row.getAttribute('aria-checked')).toBe('true');
    expect(row.getAttribute('aria-disabled')).toBe('true');
    expect(row.tabIndex).toBe(0);
    // Only the wrapper around the drawn control is inert. If the row were inside an inert element,
    // Tab could not reach it.
    expect(row.closest('[inert]')).toBeNull();
  });

  it('an expandable row tells whether it is expanded', () => {
    const { rerender } = draw(
      <DefaultListTile titleText="Glance" ariaExpanded={false} onPressed={() => {}} />,
    );
    // With no switch, selection or `role`, the tile passes no semantics of its own, and a tappable
    // row is found as a button.
    expect(screen.getByRole('button').getAttribute('aria-expanded')).toBe('false');
    // `rerender` replaces the whole tree given to `render`, so the provider must be repeated here;
    // the matching structure lets React update the same tile.
    rerender(
      <ThemeProvider theme={theme}>
        <DefaultListTile titleText="Glance" ariaExpanded onPressed={() => {}} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('button').getAttribute('aria-expanded')).toBe('true');
  });

  it('calls onPressed on a tap of the row, with the accent on title and icon', () => {
    const onPressed = vi.fn();
    draw(
      <DefaultListTile
        titleText="On"
        leadingIcon={<WifiRounded />}
        accent="#ff0000"
        switchValue={false}
        onPressed={onPressed}
      />,
    );
    // The click starts on the title and bubbles to the row, which owns the handler.
    fireEvent.click(screen.getByText('On'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('On').style.color).toBe(css('#ff0000'));
    expect(document.querySelector('input[type="checkbox"]')).toHaveProperty('disabled', false);
  });

  it('leaves out the gaps of empty start and end slots', () => {
    draw(<DefaultListTile titleText="Bare" />);
    const row = rowOf('Bare');
    // Only the text column is left: an empty slot gets no wrapper, and so leaves no margin behind.
    expect(row.children).toHaveLength(1);
    cleanup();
    draw(<DefaultListTile titleText="Full" leading={<span>L</span>} trailing={<span>T</span>} />);
    // The skipped middle child is the text column.
    const [start, , end] = Array.from(rowOf('Full').children) as HTMLElement[];
    expect(start.style.marginInlineEnd).toBe('16px');
    expect(end.style.marginInlineStart).toBe('4px');
  });

  // An undefined position falls back to `none`, which rounds all four corners by 24px, whereas
  // `fit` rounds none.
  it.each([
    [undefined, '24px 24px 24px 24px'],
    [ItemPosition.top, '24px 24px 6px 6px'],
    [ItemPosition.mid, '6px 6px 6px 6px'],
    [ItemPosition.bottom, '6px 6px 24px 24px'],
    [ItemPosition.fit, '0px 0px 0px 0px'],
  ])('rounds its corners by its position (%s)', (position, radius) => {
    draw(<DefaultListTile titleText="Row" position={position} />);
    expect(boxOf('Row').style.borderRadius).toBe(radius);
  });

  // The primary row also gets a `color`, to show that `isPrimary` wins over it, and a zero margin,
  // to show that a given margin replaces the default 4 above rather than adding to it.
  it('keeps 4 units above it unless given a margin, and highlights a primary row', () => {
    draw(
      <>
        <DefaultListTile titleText="Plain" />
        <DefaultListTile titleText="Primary" isPrimary color="#123456" margin={0} />
      </>,
    );
    expect(boxOf('Plain').style.marginTop).toBe('4px');
    expect([boxOf('Plain').style.marginBottom, boxOf('Plain').style.marginLeft]).toEqual([
      '0px',
      '0px',
    ]);
    expect(boxOf('Plain').style.background).toBe(css(colorScheme.surfaceContainer));
    expect(boxOf('Primary').style.margin).toBe('0px');
    expect(boxOf('Primary').style.background).toBe(css(colorScheme.secondaryContainer));
    expect(screen.getByText('Primary').style.fontWeight).toBe('500');
  });

  it('draws the subtitle text in the secondary text colour', () => {
    // `subtitleText` takes the place of the `subtitle` node, so the node is not drawn at all.
    draw(<DefaultListTile titleText="T" subtitleText="sub" subtitle={<span>ignored</span>} />);
    expect(screen.getByText('sub').style.color).toBe(css(colorScheme.onSurfaceVariant));
    expect(screen.queryByText('ignored')).toBeNull();
  });
});

describe('RoundedContainer and StyledText', () => {
  it('takes the corner radii over the circular radius', () => {
    draw(
      <RoundedContainer
        circularRadius={18}
        borderRadius={{ topLeft: 1, topRight: 2, bottomLeft: 3, bottomRight: 4 }}
      >
        <span>box</span>
      </RoundedContainer>,
    );
    // CSS lists corners clockwise from the top left, so bottom right (4) comes before bottom left
    // (3).
    expect(screen.getByText('box').parentElement!.style.borderRadius).toBe('1px 2px 4px 3px');
  });

  it('draws a subtitle in the secondary text colour unless given its own colour', () => {
    draw(
      <>
        <StyledText text="grey" fontSize={14} isSubtitle />
        <StyledText text="own" fontSize={14} isSubtitle color="#00ff00" />
      </>,
    );
    expect(screen.getByText('grey').style.color).toBe(css(colorScheme.onSurfaceVariant));
    expect(screen.getByText('own').style.color).toBe(css('#00ff00'));
  });

  it("sizes text in rem, so it follows the user's font size, and aligns left and right by direction", () => {
    draw(
      <>
        <StyledText text="sized" fontSize={20} textAlign="left" />
        <StyledText text="end" fontSize={14} textAlign="right" />
        <StyledText text="centred" fontSize={14} textAlign="center" />
      </>,
    );
    // 20 units over a root size of 16 make 1.25rem.
    expect(screen.getByText('sized').style.fontSize).toBe('1.25rem');
    // Left and right become start and end, which swap sides in right-to-left text; centre is
    // passed through.
    expect(screen.getByText('sized').style.textAlign).toBe('start');
    expect(screen.getByText('end').style.textAlign).toBe('end');
    expect(screen.getByText('centred').style.textAlign).toBe('center');
  });

  it('is a tappable surface with onPressed', () => {
    const onPressed = vi.fn();
    draw(
      <RoundedContainer circularRadius={18} onPressed={onPressed} ariaLabel="open">
        <span>tap</span>
      </RoundedContainer>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
