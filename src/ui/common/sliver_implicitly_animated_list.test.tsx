// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppTheme } from '../themes/app_theme';
import { ItemPosition } from './item_position';
import { scrollTestViewTo, TestScrollView } from '../testing/test_scroll_view';
import {
  SliverImplicitlyAnimatedList,
  type SliverImplicitlyAnimatedListProps,
} from './sliver_implicitly_animated_list';

// The helpers below query the whole document, so rows left over from an earlier test would be
// counted among the rows of the next one.
afterEach(cleanup);

type Props = Partial<SliverImplicitlyAnimatedListProps<string>>;

/**
 * `props` is spread last, so a test can replace any default, and an explicit `itemExtent:
 * undefined` really takes the 56 px extent away. Each call makes a new `keyBuilder`, so each
 * rerender has the list schedule another recording of its indices. The default height of 2000 px
 * holds about 35 rows, more than the short lists need.
 */
function ui(items: readonly string[], props: Props = {}, height = 2000) {
  return (
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <TestScrollView height={height}>
        <SliverImplicitlyAnimatedList
          items={items}
          keyBuilder={(item) => item}
          itemBuilder={(_, index, item, position) => (
            <p data-position={position}>
              {index}:{item}
            </p>
          )}
          itemExtent={56}
          {...props}
        />
      </TestScrollView>
    </ThemeProvider>
  );
}

/** Lets two frames pass, after which the list has recorded its indices. */
async function twoFrames(): Promise<void> {
  // Frame callbacks run in the order they were requested. The list asks for its frames while
  // rendering, before this helper does, so its second callback has stored the indices by the time
  // this promise resolves. `act` also applies the state updates made meanwhile.
  await act(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** Each drawn row's text with the offset, in row heights, it starts its slide from. */
function slides(): [string, string][] {
  // Read this straight after a render, while the inline transform still holds the starting offset.
  // That offset is (recorded index - new index) * 100%, so a row going from index 3 to index 0
  // reads `translateY(300%)`.
  return [...document.querySelectorAll<HTMLElement>('[data-row-key]')].map((row) => [
    row.textContent ?? '',
    row.style.transform,
  ]);
}

/**
 * The inline transform of a row that was drawn with nothing to slide.
 */
const atRest = 'none';

/**
 * jsdom lays nothing out: each slot reports the height its item asks for ("short" 40,
 * "tall" 120), until the test ends.
 */
function stubSlotHeights(): void {
  const heights: Record<string, number> = { short: 40, tall: 120 };
  // Taken before the override, so that the prototype, which all tests here share, can be put back.
  const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    // Only slots, the elements with `data-index`, get a height, looked up by the key of the row
    // they hold at that moment. Any other element, or an unlisted key, reports 0.
    get(this: HTMLElement) {
      const row = this.hasAttribute('data-index') ? this.querySelector('[data-row-key]') : null;
      return heights[row?.getAttribute('data-row-key') ?? ''] ?? 0;
    },
  });
  // Runs when the test fails too, so the stub cannot leak into the tests that follow.
  onTestFinished(() => {
    if (offsetHeight !== undefined) {
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
    }
  });
}

describe('SliverImplicitlyAnimatedList', () => {
  // Each case pairs the items with the positions expected in order. A single item is `none`, not
  // `top`, although it is also the first.
  it.each([
    [[], []],
    [['a'], [ItemPosition.none]],
    [
      ['a', 'b'],
      [ItemPosition.top, ItemPosition.bottom],
    ],
    [
      ['a', 'b', 'c', 'd'],
      [ItemPosition.top, ItemPosition.mid, ItemPosition.mid, ItemPosition.bottom],
    ],
  ])('%j: positions %j', (items, positions) => {
    render(ui(items));
    const drawn = [...document.querySelectorAll('[data-position]')].map((p) =>
      p.getAttribute('data-position'),
    );
    // Attributes come back as text, so the expected positions are turned into text as well.
    expect(drawn).toEqual(positions.map(String));
  });

  it('the first build slides nothing; a swap of the first two slides both, one row height each way', async () => {
    const view = render(ui(['a', 'b', 'c']));
    expect(slides()).toEqual([
      ['0:a', atRest],
      ['1:b', atRest],
      ['2:c', atRest],
    ]);
    // Without this wait no index is recorded yet, and the swap would slide nothing. After it "a"
    // is 0 and "b" is 1, so the swap gives 1 - 0 = 100% for "b" and 0 - 1 = -100% for "a".
    await twoFrames();
    view.rerender(ui(['b', 'a', 'c']));
    expect(slides()).toEqual([
      ['0:b', 'translateY(100%)'],
      ['1:a', 'translateY(-100%)'],
      ['2:c', atRest],
    ]);
  });

  it('a rebuild within two frames compares with the older indices; a removed item keeps its index', async () => {
    const view = render(ui(['a', 'b', 'c', 'd']));
    await twoFrames();
    view.rerender(ui(['a', 'b', 'd']));
    // Before the removal is recorded, "d" still slides from index 3.
    view.rerender(ui(['d', 'a', 'b']));
    expect(slides()[0]).toEqual(['0:d', 'translateY(300%)']);
    // Now "d", "a" and "b" are recorded as 0, 1 and 2, while "c" keeps the 2 from the first build.
    // Put back at index 0, it therefore starts 2 - 0 = 200% away.
    await twoFrames();
    view.rerender(ui(['c', 'd', 'a', 'b']));
    // "c" comes back from where it was before its removal.
    expect(slides()).toEqual([
      ['0:c', 'translateY(200%)'],
      ['1:d', 'translateY(-100%)'],
      ['2:a', 'translateY(-100%)'],
      ['3:b', 'translateY(-100%)'],
    ]);
  });

  // A row settles its starting offset when it mounts. "b" and "a" stay mounted in the last build
  // and keep theirs, while "c" has no recorded index and so starts at rest.
  it('a row that keeps its key and index is not slid again by later builds', async () => {
    const view = render(ui(['a', 'b']));
    await twoFrames();
    view.rerender(ui(['b', 'a']));
    view.rerender(ui(['b', 'a', 'c']));
    expect(slides().map(([, from]) => from)).toEqual([
      'translateY(100%)',
      'translateY(-100%)',
      atRest,
    ]);
  });

  it('builds only the rows in and near the view, and those scrolled to', async () => {
    const items = Array.from({ length: 1000 }, (_, i) => `app${i}`);
    render(ui(items, {}, 560));
    const drawn = () => screen.getAllByText(/^\d+:app/).map((row) => row.textContent);
    // Ten rows of 56 px fill the 560 px view and six more are built below it. The bound leaves
    // some room but still fails if the whole list is built.
    expect(drawn().length).toBeLessThan(30);
    expect(drawn()).toContain('9:app9');
    act(() => scrollTestViewTo(56 * 500));
    await twoFrames();
    expect(drawn()).toContain('500:app500');
    expect(drawn()).not.toContain('0:app0');
    const slot = screen.getByText('500:app500').closest('[data-index]') as HTMLElement;
    // Row 500 starts at 500 * 56 = 28000 px, measured from the top of the list.
    expect([slot.style.height, slot.style.transform]).toEqual(['56px', 'translateY(28000px)']);
  });

  it('building the view first, the first frame has only the rows in view; the rows near follow', async () => {
    const items = Array.from({ length: 1000 }, (_, i) => `app${i}`);
    render(ui(items, { buildsViewFirst: true }, 560));
    const drawn = () => screen.getAllByText(/^\d+:app/).map((row) => row.textContent);
    // 560 px of 56 px rows.
    expect(drawn()).toEqual(Array.from({ length: 10 }, (_, i) => `${i}:app${i}`));
    await twoFrames();
    // The list widens its range in a timer set from its first frame, so a timer queued after that
    // one lets it run first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(drawn()).toContain('10:app10');
    expect(drawn().length).toBeLessThan(30);
  });

  it('without an extent a new item in a slot drawn before gets its own height', () => {
    stubSlotHeights();
    const view = render(ui(['short'], { itemExtent: undefined }));
    // The slots' parent is the list element, whose height is the sum of all row sizes.
    const total = () => document.querySelector('[data-index]')?.parentElement as HTMLElement;
    expect(total().style.height).toBe('40px');
    view.rerender(ui(['tall', 'short'], { itemExtent: undefined }));
    // 120 + 40. Slot 0 keeps its element when "tall" moves into it, so this total needs the slot
    // to be measured again for the new build.
    expect(total().style.height).toBe('160px');
  });

  it('without an extent the rows size themselves, zero-height ones too', () => {
    render(
      ui(['a', 'b'], {
        itemExtent: undefined,
        itemBuilder: (_, index, item) => (item === 'a' ? null : <p>{`${index}:${item}`}</p>),
      }),
    );
    expect(screen.getByText('1:b')).toBeTruthy();
    const slots = [...document.querySelectorAll<HTMLElement>('[data-index]')];
    // No height is forced on the slots, so "a", which draws nothing, may collapse to zero and "b"
    // is still drawn.
    expect(slots.map((slot) => slot.style.height)).toEqual(['', '']);
  });

  describe('with recycled rows', () => {
    const recycled: Props = { recyclesRows: true };
    /** A row of the test's item builder: it counts its mounts. */
    function CountedRow({ text }: { readonly text: string }) {
      // The initializer runs once per mount. A row updated in place keeps its number, so `mounts`
      // grows only when a row is built anew.
      const [mount] = useState(() => ++mounts);
      return <p data-mount={mount}>{text}</p>;
    }
    let mounts = 0;
    const counted: Props = {
      ...recycled,
      itemBuilder: (_, index, item) => <CountedRow text={`${index}:${item}`} />,
    };
    // The same array goes into every render, since the list drops its spare slots as soon as it
    // gets another array, even one with equal contents.
    const items = Array.from({ length: 1000 }, (_, i) => `app${i}`);

    it('a scroll fills the slots of the rows it drops with the rows it brings, built once', async () => {
      mounts = 0;
      render(ui(items, counted, 560));
      await twoFrames();
      // The baseline includes the rows built beyond the view's edge at rest. While a scroll runs
      // only one row is built beyond each edge instead of six, so these slots are enough.
      const built = mounts;
      const elementOfFirst = screen.getByText('0:app0');
      act(() => scrollTestViewTo(56 * 500));
      await twoFrames();
      expect(screen.getByText('500:app500')).toBeTruthy();
      expect(screen.queryByText('0:app0')).toBeNull();
      expect(mounts).toBe(built);
      // The element that showed row 0 is still in the page, now used for another row.
      expect(elementOfFirst.isConnected).toBe(true);
      const slot = screen.getByText('500:app500').closest('[data-index]') as HTMLElement;
      expect([slot.dataset.index, slot.style.height, slot.style.transform]).toEqual([
        '500',
        '56px',
        'translateY(28000px)',
      ]);
      // Slots stay in the order of their rows, as the Tab order and screen readers read them.
      const order = [...document.querySelectorAll<HTMLElement>('[data-index]')].map((row) =>
        Number(row.dataset.index),
      );
      // `sort` works in place, so without the copy the order would be compared with itself.
      expect(order).toEqual([...order].sort((a, b) => a - b));
    });

    it('slots a scroll leaves without a row wait hidden and take rows again without building', async () => {
      mounts = 0;
      const view = render(ui(items, counted, 560));
      await twoFrames();
      const built = mounts;
      const spares = () => [...document.querySelectorAll<HTMLElement>('[hidden]')];
      // At the end fewer rows are drawn: none lie beyond the last.
      act(() => scrollTestViewTo(56 * 1000));
      await twoFrames();
      expect(screen.getByText('999:app999')).toBeTruthy();
      // Makes sure the loop below has something to check.
      expect(spares().length).toBeGreaterThan(0);
      const drawn = [...document.querySelectorAll('[data-index]')].map((slot) => slot.textContent);
      for (const spare of spares()) {
        // Spare slots carry no `data-index`, so lookups by that attribute find drawn rows only.
        expect(spare.hasAttribute('data-index')).toBe(false);
        expect(drawn).not.toContain(spare.textContent);
      }
      act(() => scrollTestViewTo(56 * 500));
      await twoFrames();
      expect(screen.getByText('500:app500')).toBeTruthy();
      expect(mounts).toBe(built);
      // Other items: what the spare slots held is gone with them.
      view.rerender(ui(items.slice(0, 3), counted, 560));
      await twoFrames();
      expect(spares()).toEqual([]);
      expect(screen.queryByText('500:app500')).toBeNull();
    });

    it('rows that change places still slide, and a row scrolled in after a slide does not', async () => {
      const view = render(ui(['a', 'b', 'c'], recycled));
      await twoFrames();
      view.rerender(ui(['b', 'a', 'c'], recycled));
      expect(slides()).toEqual([
        ['0:b', 'translateY(100%)'],
        ['1:a', 'translateY(-100%)'],
        ['2:c', atRest],
      ]);
      // No frames pass before this build, so "b" and "a" keep their offsets, and "d", not recorded
      // yet, starts at rest.
      view.rerender(ui(['b', 'a', 'c', 'd'], recycled));
      expect(slides().map(([, from]) => from)).toEqual([
        'translateY(100%)',
        'translateY(-100%)',
        atRest,
        atRest,
      ]);
      await twoFrames();
      view.rerender(ui(['c', 'b', 'a', 'd'], recycled));
      expect(slides()).toEqual([
        ['0:c', 'translateY(200%)'],
        ['1:b', 'translateY(-100%)'],
        ['2:a', 'translateY(-100%)'],
        ['3:d', atRest],
      ]);
    });

    it('the row holding the focus stays drawn however far the list scrolls', async () => {
      render(
        ui(
          items,
          {
            ...recycled,
            itemBuilder: (_, index, item) => <button type="button">{`${index}:${item}`}</button>,
          },
          560,
        ),
      );
      const focused = screen.getByRole('button', { name: '3:app3' });
      // Focusing stores the row's key in the list's state, which adds its index to the drawn range
      // wherever the view is.
      act(() => focused.focus());
      act(() => scrollTestViewTo(56 * 500));
      await twoFrames();
      expect(screen.getByRole('button', { name: '500:app500' })).toBeTruthy();
      expect(document.activeElement).toBe(focused);
      expect(focused.textContent).toBe('3:app3');
      act(() => focused.blur());
      await twoFrames();
      // A spare slot may still hold this button, but role queries skip hidden elements.
      expect(screen.queryByRole('button', { name: '3:app3' })).toBeNull();
    });

    it('without an extent a row that arrives in a slot gets its own height', () => {
      stubSlotHeights();
      const measured = { ...recycled, itemExtent: undefined };
      const view = render(ui(['short'], measured));
      const total = () => document.querySelector('[data-index]')?.parentElement as HTMLElement;
      // This first measured height also replaces 56 as the estimate for rows not measured yet.
      expect(total().style.height).toBe('40px');
      view.rerender(ui(['tall', 'short'], measured));
      // 120 + 40. If "tall" stayed at the estimate of 40, the total would be only 80.
      expect(total().style.height).toBe('160px');
    });
  });
});
