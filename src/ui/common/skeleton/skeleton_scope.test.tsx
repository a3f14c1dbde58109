// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { AppTheme } from '../../themes/app_theme';
import Button from '@mui/material/Button';
import { StyledText } from '../styled_text';
import { SkeletonScope, useSkeletonActive } from './skeleton_scope';

// The tests search the whole document, so a tree left over from an earlier one would give double
// matches.
afterEach(cleanup);

/**
 * Turns the hook's answer into text, which makes the context value readable from the document.
 */
function Probe() {
  return <span data-testid="probe">{useSkeletonActive() ? 'bone' : 'content'}</span>;
}

function draw(enabled: boolean) {
  return render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <SkeletonScope enabled={enabled}>
        <span data-testid="text" data-skeleton="text" style={{ color: 'red' }}>
          42 min
        </span>
        <Probe />
        <button>Tap</button>
      </SkeletonScope>
    </ThemeProvider>,
  );
}

describe('SkeletonScope', () => {
  it('active: marked elements shimmer with their text hidden, bones replace elements, nothing takes focus', () => {
    draw(true);
    const text = getComputedStyle(screen.getByTestId('text'));
    // The text has an inline red, which beats ordinary style sheet rules; it turns transparent
    // only because the bone's colour is `!important`.
    expect(text.color).toBe('rgba(0, 0, 0, 0)');
    expect(text.backgroundColor).toBe('rgba(158, 158, 158, 0.3)');
    expect(text.animation).toContain('2000ms');
    expect(screen.getByTestId('probe').textContent).toBe('bone');
    const scope = document.querySelector('[data-skeleton-scope]') as HTMLElement;
    // `inert` sits on the wrapper and so covers the plain button too, which has no attribute of
    // its own.
    expect(scope.hasAttribute('inert')).toBe(true);
    expect(scope.getAttribute('aria-busy')).toBe('true');
  });

  it.each([
    ['marked values only', false],
    ['all content', true],
  ])('active with %s: plain texts and buttons are shapes only for all content', (_, all) => {
    render(
      <ThemeProvider theme={AppTheme.lightTheme()}>
        <SkeletonScope enabled allContent={all}>
          <StyledText text="Launch app" fontSize={16} color="red" />
          <Button>Emergency</Button>
        </SkeletonScope>
      </ThemeProvider>,
    );
    const text = screen.getByText('Launch app');
    // The test puts no mark on this text: with all content it has to mark itself, and that mark is
    // what the scope's selector matches to hide it.
    expect(text.getAttribute('data-skeleton')).toBe(all ? 'text' : null);
    expect(getComputedStyle(text).color).toBe(all ? 'rgba(0, 0, 0, 0)' : 'rgb(255, 0, 0)');
    const button = getComputedStyle(screen.getByRole('button', { name: 'Emergency' }));
    // Compared as a boolean, so that without all content any background but the shimmer's passes
    // and the button's own theme colour is not pinned.
    expect(button.backgroundColor === 'rgba(158, 158, 158, 0.3)').toBe(all);
  });

  // `allContent` alone must not be enough; the scope has to be enabled as well.
  it('a text outside any active scope is no bone', () => {
    render(
      <ThemeProvider theme={AppTheme.lightTheme()}>
        <SkeletonScope enabled={false} allContent>
          <StyledText text="Launch app" fontSize={16} />
        </SkeletonScope>
      </ThemeProvider>,
    );
    expect(screen.getByText('Launch app').hasAttribute('data-skeleton')).toBe(false);
  });

  it('inactive: the children are drawn as they are', () => {
    draw(false);
    const text = getComputedStyle(screen.getByTestId('text'));
    expect(text.color).toBe('rgb(255, 0, 0)');
    expect(text.animation).toBe('');
    expect(screen.getByTestId('probe').textContent).toBe('content');
    // The wrapper is drawn even when inactive. If it were missing, the optional chain would give
    // undefined and fail this check.
    expect(document.querySelector('[data-skeleton-scope]')?.hasAttribute('inert')).toBe(false);
  });
});
