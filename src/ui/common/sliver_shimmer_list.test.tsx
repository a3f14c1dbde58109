// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { AppTheme } from '../themes/app_theme';
import { SliverShimmerList } from './sliver_shimmer_list';

afterEach(cleanup);

/**
 * Returns the list's section, so each test can search inside it and not the whole page.
 */
function draw(hasSubtitle: boolean, hasTrailing: boolean) {
  render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <SliverShimmerList hasSubtitle={hasSubtitle} hasTrailing={hasTrailing} />
    </ThemeProvider>,
  );
  return screen.getByTestId('shimmer-list');
}

/**
 * Gives computed styles instead of elements, so callers can count the bones and read their sizes
 * from one result.
 */
const bones = (list: HTMLElement, kind: string) =>
  [...list.querySelectorAll<HTMLElement>(`[data-bone="${kind}"]`)].map((bone) =>
    getComputedStyle(bone),
  );

describe('SliverShimmerList', () => {
  // Columns are subtitle, trailing, text bones, icon bones and subtitle bones. With subtitles on,
  // 20 titles and 20 subtitles make 40 text bones.
  it.each([
    [false, false, 20, 0, 0],
    [true, false, 40, 0, 20],
    [false, true, 20, 20, 0],
    [true, true, 40, 20, 20],
  ])(
    'subtitle %s, trailing %s: twenty rows, %i text bones, %i icon bones',
    (hasSubtitle, hasTrailing, texts, icons, subtitles) => {
      const list = draw(hasSubtitle, hasTrailing);
      expect(bones(list, 'iconButton')).toHaveLength(20);
      expect(bones(list, 'text')).toHaveLength(texts);
      expect(bones(list, 'icon')).toHaveLength(icons);
      // Height stays a string such as `16px` to tell titles from subtitles; width becomes a number
      // for the range check.
      const widths = bones(list, 'text').map((bone) => [bone.height, parseFloat(bone.width)]);
      expect(widths.filter(([height]) => height === '12px')).toHaveLength(subtitles);
      for (const [height, width] of widths) {
        // Widths vary, so only their range can be checked: half the maximum up to the maximum, 120
        // for titles and 208 for subtitles.
        const [min, max] = height === '16px' ? [60, 120] : [104, 208];
        expect(width).toBeGreaterThanOrEqual(min);
        expect(width).toBeLessThanOrEqual(max);
      }
    },
  );

  it('rounds its block like a list of twenty and takes no touch', () => {
    const list = draw(false, false);
    expect(list.hasAttribute('inert')).toBe(true);
    const corners = [...list.children].map((row) => (row as HTMLElement).style.borderRadius);
    expect(corners[0]).toBe('24px 24px 6px 6px');
    // `slice(1, 19)` covers indexes 1 to 18, the inner rows; the set collapses them to one value
    // if all corners agree.
    expect(new Set(corners.slice(1, 19))).toEqual(new Set(['6px 6px 6px 6px']));
    expect(corners[19]).toBe('6px 6px 24px 24px');
  });
});
