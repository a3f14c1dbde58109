// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../themes/app_theme';
import { DefaultFabButton } from './default_fab_button';
import { EmptyListIndicator } from './empty_list_indicator';
import { SliverPrimaryActionContainer } from './sliver_primary_action_container';
import { StatusLabel } from './status_label';

// Unmounts what a test drew, so a later screen query can't match elements left over from an
// earlier one.
afterEach(cleanup);

/**
 * The theme wrapper is needed because components here read custom fields such as `theme.tolvane`,
 * which a default theme lacks.
 */
const draw = (node: ReactNode) =>
  render(<ThemeProvider theme={AppTheme.lightTheme()}>{node}</ThemeProvider>);

describe('SliverPrimaryActionContainer', () => {
  it('shows its texts and actions, and takes no part in the page while hidden', () => {
    // Shared by both renders, so `isVisible` is the one thing that changes between them.
    const props = {
      title: 'Grant access',
      info: 'Needed to count usage.',
      icon: <span>icon</span>,
      action: <button>Grant</button>,
      secondaryAction: <button>Later</button>,
    };
    const view = draw(<SliverPrimaryActionContainer isVisible {...props} />);
    expect(screen.getByRole('button', { name: 'Grant' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Later' })).toBeTruthy();
    expect(screen.getByText('Needed to count usage.')).toBeTruthy();
    // `rerender` replaces the whole tree, so the provider is repeated; matching element types keep
    // the container mounted, which makes this a visible-to-hidden change and not a first draw.
    view.rerender(
      <ThemeProvider theme={AppTheme.lightTheme()}>
        <SliverPrimaryActionContainer isVisible={false} {...props} />
      </ThemeProvider>,
    );
    // Looked up by test id because a role query skips elements under `aria-hidden`.
    const box = screen.getByTestId('primary-action-container');
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.hasAttribute('inert')).toBe(true);
    // The button is still in the DOM; the role query leaves it out as inaccessible. `queryByRole`
    // gives null here where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Grant' })).toBeNull();
  });
});

describe('small elements', () => {
  it('EmptyListIndicator shows the glad glyph only when asked', () => {
    draw(
      <>
        <EmptyListIndicator isHappy info="No crashes" />
        <EmptyListIndicator info="No notifications" />
      </>,
    );
    expect(screen.getByTestId('empty-list-happy')).toBeTruthy();
    expect(screen.getByTestId('empty-list-neutral')).toBeTruthy();
    expect(screen.getByText('No crashes')).toBeTruthy();
  });

  it('StatusLabel draws its label in the accent', () => {
    draw(<StatusLabel label="Active" accent="#ff0000" />);
    // The DOM style object reports the hex colour in its `rgb()` form.
    expect(screen.getByText('Active').style.color).toBe('rgb(255, 0, 0)');
  });

  it('DefaultFabButton calls onPressed', () => {
    const onPressed = vi.fn();
    // The icon is an empty span, so the button's accessible name can come from the label alone.
    draw(<DefaultFabButton label="Focus now" icon={<span />} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Focus now' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
