// @vitest-environment jsdom
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Column } from './column';
import { Gap } from './gap';
import { SliverSection } from './sliver_section';

/**
 * The serialised markup covers tag, attributes, their order and the inline style, so two elements
 * compare equal when they would be written the same.
 */
function markupOf(ui: ReactElement): string {
  return render(ui).container.innerHTML;
}

describe('layout pieces', () => {
  // Screens swapped their hand-written elements for these: tests and styles that read the
  // inline style see the same element.
  it.each<[string, ReactElement, ReactElement]>([
    ['a vertical gap', <Gap height={12} />, <div style={{ height: 12 }} />],
    ['a horizontal gap', <Gap width={4} />, <div style={{ width: 4 }} />],
    [
      'a column with its attributes',
      <Column data-testid="body" aria-hidden>
        <span>a</span>
      </Column>,
      <div style={{ display: 'flex', flexDirection: 'column' }} data-testid="body" aria-hidden>
        <span>a</span>
      </div>,
    ],
    [
      'a section',
      <SliverSection data-testid="list">
        <span>a</span>
      </SliverSection>,
      <section style={{ flexShrink: 0 }} data-testid="list">
        <span>a</span>
      </section>,
    ],
  ])('%s draws the element it replaced', (_, piece, handWritten) => {
    // Each call renders into a container of its own, so the two results don't mix.
    expect(markupOf(piece)).toBe(markupOf(handWritten));
  });

  // `Gap` caches its style objects by size alone, in one map for heights and one for widths. With
  // a single shared map, the width gap would get the `{ height: 8 }` stored by the first. The
  // third gap takes the cached height style again.
  it('a height and a width of the same size stay apart', () => {
    expect(
      markupOf(
        <>
          <Gap height={8} />
          <Gap width={8} />
          <Gap height={8} />
        </>,
      ),
    ).toBe(
      markupOf(
        <>
          <div style={{ height: 8 }} />
          <div style={{ width: 8 }} />
          <div style={{ height: 8 }} />
        </>,
      ),
    );
  });
});
