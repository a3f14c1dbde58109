// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppTheme } from '../themes/app_theme';
import { AppInfo } from '#models/app_info';
import { ApplicationIcon } from './application_icon';
import { SkeletonScope } from './skeleton/skeleton_scope';

// The tests look the icon up by test id, which throws on two matches, so the previous render must
// be gone. Unmounting also detaches the `img` kept for `pngBytes`, which frees it for the next
// test.
afterEach(cleanup);

const theme = AppTheme.lightTheme();
const draw = (node: ReactNode) => render(<ThemeProvider theme={theme}>{node}</ThemeProvider>);
/**
 * One array shared by the cases, so the address and image element cached for it are reused between
 * tests.
 */
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const noBytes = new Uint8Array(0);

/** `color` as the DOM writes it back. */
function cssColor(color: string): string {
  // A hex colour reads back in `rgb()` form, so the expected colour must take the same route as
  // the drawn one.
  const probe = document.createElement('span');
  probe.style.backgroundColor = color;
  return probe.style.backgroundColor;
}
const app = (packageName: string, icon: Uint8Array) =>
  new AppInfo('Some app', packageName, false, icon);

describe('ApplicationIcon', () => {
  // The last column names the glyph, or is null where the image is drawn. Empty bytes win over the
  // package name: both pseudo packages fall back to `app` without them.
  it.each([
    ['an ordinary app with bytes', 'com.whatsapp', pngBytes, null],
    ['an ordinary app without bytes', 'com.whatsapp', noBytes, 'app'],
    ['removed apps with bytes', 'com.android.removed', pngBytes, 'removed'],
    ['tethering with bytes', 'com.android.tethering', pngBytes, 'tethering'],
    ['removed apps without bytes', 'com.android.removed', noBytes, 'app'],
    ['tethering without bytes', 'com.android.tethering', noBytes, 'app'],
  ])('%s: %s', (_, packageName, icon, glyph) => {
    // Radius 16 gives a 32 px box, while the glyph takes the radius itself, 16 px, as its font
    // size.
    draw(<ApplicationIcon app={app(packageName, icon)} radius={16} />);
    const avatar = screen.getByTestId('application-icon');
    expect([avatar.style.width, avatar.style.height, avatar.style.borderRadius]).toEqual([
      '32px',
      '32px',
      '50%',
    ]);
    const drawnGlyph = avatar.querySelector('[data-glyph]');
    const image = avatar.querySelector('img');
    if (glyph === null) {
      expect(drawnGlyph).toBeNull();
      expect(image?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
      expect(avatar.style.backgroundColor).toBe('transparent');
    } else {
      expect(image).toBeNull();
      expect(drawnGlyph?.getAttribute('data-glyph')).toBe(glyph);
      expect((drawnGlyph as HTMLElement).style.fontSize).toBe('16px');
      expect(avatar.style.backgroundColor).toBe(cssColor(theme.tolvane.focusColor));
    }
  });

  it('greyed, the image keeps its round box and only loses its colours', () => {
    const view = draw(<ApplicationIcon app={app('com.whatsapp', pngBytes)} radius={14} />);
    // Kept as a string because the rerender changes the same nodes in place.
    const colourBox = screen.getByTestId('application-icon').outerHTML;
    // The box is `aria-hidden`, so the query has to ask for hidden elements.
    expect(screen.getByRole('presentation', { hidden: true }).style.filter).toBe('');
    view.rerender(
      <ThemeProvider theme={theme}>
        <ApplicationIcon app={app('com.whatsapp', pngBytes)} radius={14} isGrayscale />
      </ThemeProvider>,
    );
    const image = screen.getByRole('presentation', { hidden: true });
    expect(image.style.filter).toBe('grayscale(1)');
    // With the filter taken off again, equal markup shows that nothing else in the box changed.
    image.style.filter = '';
    expect(screen.getByTestId('application-icon').outerHTML).toBe(colourBox);
  });

  it('inside an active skeleton it is one round bone of its diameter', () => {
    draw(
      <SkeletonScope enabled>
        <ApplicationIcon app={app('com.whatsapp', pngBytes)} radius={18} />
      </SkeletonScope>,
    );
    // The bone takes the place of the box, so the test id is absent; radius 18 becomes a 36 px
    // circle.
    expect(screen.queryByTestId('application-icon')).toBeNull();
    const bone = document.querySelector('[data-bone="circle"]') as HTMLElement;
    const style = getComputedStyle(bone);
    expect([style.width, style.height, style.borderRadius]).toEqual(['36px', '36px', '50%']);
  });
});
