import {
  defaultRangeExtractor,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { motion, useReducedMotion, type Transition } from 'motion/react';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { ItemPosition } from './item_position';
import { RowSlotPool } from './row_slot_pool';
import { Duration } from '#core/utils/duration';
import { Curves, kBaseDurationMs } from '../transitions/curves';
import { useBuildContext, type BuildContext } from './build_context';
import { SliverSection } from './layout/sliver_section';
import { offsetWithin, useEnclosingScrollElement } from './scroll_element';
import './sliver_implicitly_animated_list.css';

export interface SliverImplicitlyAnimatedListProps<T> {
  readonly items: readonly T[];
  /** Unique within the list; an item keeps its key from build to build. */
  readonly keyBuilder: (item: T) => string;
  readonly itemBuilder: (
    context: BuildContext,
    index: number,
    item: T,
    position: ItemPosition,
  ) => ReactNode;
  /** Every row exactly this high; without it each row takes the height it needs. */
  readonly itemExtent?: number;
  /** Wait before a row starts to slide. */
  readonly delay?: Duration;
  /** Multiplies the slide time of 350 ms. */
  readonly speedFactor?: number;
  /**
   * A row scrolled into view takes over the elements of one scrolled out, updated in
   * place. Only for rows that keep no state of their own about their item.
   */
  readonly recyclesRows?: boolean;
  /**
   * The first frame builds only the rows in view, and those beyond its edges follow after
   * it (recycled rows always do): for a long list drawn with the page that opens it.
   */
  readonly buildsViewFirst?: boolean;
}

/** The place of row `index` in a block of `count` rows. */
export function listItemPosition(index: number, count: number): ItemPosition {
  if (count === 1) return ItemPosition.none;
  if (index === 0) return ItemPosition.top;
  if (index === count - 1) return ItemPosition.bottom;
  return ItemPosition.mid;
}

/** What rows without a fixed extent are taken to measure before they are drawn. */
const estimatedRowHeight = 56;
/** Rows built beyond each edge of the view at rest, and while a scroll runs. */
const overscan = 6;
const scrollingOverscan = 1;

/**
 * A list section whose rows slide from their former places to their new ones when the
 * order of the items changes. Only the rows in and near the view of the enclosing scroll
 * element are built.
 */
export function SliverImplicitlyAnimatedList<T>({
  items,
  keyBuilder,
  itemBuilder,
  itemExtent,
  delay = Duration.zero,
  speedFactor = 1,
  recyclesRows = false,
  buildsViewFirst = false,
}: SliverImplicitlyAnimatedListProps<T>) {
  const context = useBuildContext();
  const reduceMotion = useReducedMotion() === true;
  // Key to the index it had when last recorded; removed items keep their entries.
  const [keyIndexes] = useState(() => new Map<string, number>());
  const latest = useRef({ items, keyBuilder });
  useLayoutEffect(() => {
    latest.current = { items, keyBuilder };
  });

  // Two frames after a build the indices of that moment are recorded; a rebuild in
  // between still compares against the older ones. Builds with the same items would
  // record the same, and scrolling draws rows without a new build.
  const frames = useRef(new Set<number>());
  useEffect(() => {
    const pending = frames.current;
    const first = requestAnimationFrame(() => {
      pending.delete(first);
      const second = requestAnimationFrame(() => {
        pending.delete(second);
        const { items: current, keyBuilder: keyOf } = latest.current;
        current.forEach((item, index) => keyIndexes.set(keyOf(item), index));
      });
      pending.add(second);
    });
    pending.add(first);
  }, [items, keyBuilder, keyIndexes]);
  useEffect(() => {
    const pending = frames.current;
    return () => {
      pending.forEach((id) => cancelAnimationFrame(id));
      pending.clear();
    };
  }, []);

  const listRef = useRef<HTMLDivElement>(null);
  const scrollElement = useEnclosingScrollElement(listRef);
  const scrollMargin = useScrollMargin(listRef, scrollElement, items);
  const getItemKey = useCallback((index: number) => keyBuilder(items[index]), [items, keyBuilder]);
  // Recycled rows take the height of the first one measured until they are measured.
  const [typicalHeight, setTypicalHeight] = useState(estimatedRowHeight);
  const estimateSize = useCallback(() => itemExtent ?? typicalHeight, [itemExtent, typicalHeight]);
  // The row holding the focus stays drawn, so a recycled slot never carries the focus
  // to another item.
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  const focusedIndex = useMemo(
    () => (focusedKey === null ? -1 : items.findIndex((item) => keyBuilder(item) === focusedKey)),
    [items, keyBuilder, focusedKey],
  );
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focusedIndex < 0 || indexes.includes(focusedIndex)) return indexes;
      return [...indexes, focusedIndex].sort((a, b) => a - b);
    },
    [focusedIndex],
  );
  const onFocusCapture = (event: FocusEvent<HTMLDivElement>) => {
    const slot = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
    const index = Number(slot?.dataset.index);
    if (slot !== null && index < items.length) setFocusedKey(keyBuilder(items[index]));
  };
  const onBlurCapture = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocusedKey(null);
  };
  const [isScrolling, setScrolling] = useState(false);
  // The first frame shows only the rows in view; those beyond its edges follow after it.
  const [hasShown, setShown] = useState(!recyclesRows && !buildsViewFirst);
  useEffect(() => {
    if (hasShown) return;
    let task: ReturnType<typeof setTimeout> | undefined;
    // After the next frame is drawn, not before it.
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [hasShown]);
  // A slot drawn for a row scrolled into view is measured by its resize observer, after
  // the layout the page does anyway; measuring it as it attaches would force a layout
  // for every row a fling draws. A build with other items measures its slots at once.
  const measuresNow = useRef(false);
  const measureSlot = useCallback(
    (
      element: Element,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLElement, Element>,
    ) => {
      if (entry !== undefined) {
        const box = entry.borderBoxSize?.[0];
        if (box !== undefined) return Math.round(box.blockSize);
      } else if (!measuresNow.current && typeof ResizeObserver !== 'undefined') {
        const index = Number((element as HTMLElement).dataset.index);
        const known = instance.measurementsCache[index]?.size;
        if (known !== undefined) return known;
      }
      return (element as HTMLElement).offsetHeight;
    },
    [],
  );
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer redraws this element itself
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize,
    getItemKey,
    scrollMargin,
    // A scroll draws rows as they come into view; rows built far ahead of a fast one
    // would be thrown away unseen, each costing as much as a shown one.
    overscan: !hasShown ? 0 : isScrolling ? scrollingOverscan : overscan,
    onChange: (instance) => setScrolling(instance.isScrolling),
    measureElement: measureSlot,
    rangeExtractor: recyclesRows ? rangeExtractor : defaultRangeExtractor,
    useFlushSync: false,
  });

  const measured = itemExtent === undefined;
  const [pool] = useState(() => new RowSlotPool());
  const [spares] = useState(() => new SpareSlots());
  const measuresOwnSlots = measured && recyclesRows;
  useRecycledSlotSizes(
    listRef,
    virtualizer,
    measuresOwnSlots,
    items,
    keyBuilder,
    typicalHeight,
    (height) =>
      setTypicalHeight((previous) => (previous === estimatedRowHeight ? height : previous)),
  );
  // A slot keeps its element when another item moves into it, and the size measured
  // when it was drawn belongs to the item that was in it then: measure each new build.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!measured || recyclesRows || list === null) return;
    measuresNow.current = true;
    try {
      for (const slot of list.children) {
        if (slot instanceof HTMLElement) virtualizer.measureElement(slot);
      }
    } finally {
      measuresNow.current = false;
    }
  }, [items, measured, recyclesRows, virtualizer]);
  const durationS = (kBaseDurationMs * speedFactor) / 1000;
  const delayS = delay.inMilliseconds / 1000;
  const transition = useMemo(
    () => ({ delay: delayS, duration: durationS, ease: Curves.fastEaseInToSlowEaseOut.ease }),
    [delayS, durationS],
  );
  const rows = virtualizer.getVirtualItems();
  const keys = rows.map((row) => keyBuilder(items[row.index]));
  const slots = recyclesRows ? pool.assign(keys) : null;
  const spareSlots = slots === null ? [] : spares.left(pool.size, slots, keys, items);
  return (
    <SliverSection>
      <div
        ref={listRef}
        className="implicitly-animated-list"
        style={{ position: 'relative', height: virtualizer.getTotalSize() }}
        onFocusCapture={recyclesRows ? onFocusCapture : undefined}
        onBlurCapture={recyclesRows ? onBlurCapture : undefined}
      >
        {/* One keyed list: a slot that goes spare and back keeps its elements. */}
        {[
          ...rows.map((row, n) => {
            const index = row.index;
            const item = items[index];
            const key = keys[n];
            const recorded = keyIndexes.get(key);
            const rowsToSlide = reduceMotion || recorded === undefined ? 0 : recorded - index;
            const slot = slots?.[n];
            const content = (
              <SlidingRow
                key={
                  slot === undefined ? key : pool.contentKey(slot, key, index, rowsToSlide !== 0)
                }
                rowKey={key}
                rowsToSlide={rowsToSlide}
                transition={transition}
                fill={!measured}
              >
                {itemBuilder(context, index, item, listItemPosition(index, items.length))}
              </SlidingRow>
            );
            if (slot !== undefined) spares.keep(slot, key, content);
            return (
              <div
                // A slot per index, or per pooled slot; a different key in it is a new row
                // that slides in.
                key={slot === undefined ? index : `slot:${slot}`}
                data-index={index}
                ref={measured && !recyclesRows ? virtualizer.measureElement : undefined}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  height: measured ? undefined : itemExtent,
                  transform: `translateY(${row.start - scrollMargin}px)`,
                }}
              >
                {content}
              </div>
            );
          }),
          ...spareSlots.map(([slot, row]) => (
            // Hidden as it is, so the rows that take it later update it in place.
            <div key={`slot:${slot}`} hidden style={spareSlotStyle}>
              {row}
            </div>
          )),
        ]}
      </div>
    </SliverSection>
  );
}

/**
 * A spare slot is unseen rather than undrawn: `hidden` alone takes its row out of the
 * page's layout, and the row drawn again in it is styled and laid out anew from the
 * ground up, which a fling does for a slot or two every frame. Unseen, its boxes stay as
 * they are; it is out of the focus order and the accessibility tree all the same.
 */
const spareSlotStyle = {
  display: 'block',
  visibility: 'hidden',
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  transition: 'none',
} as const satisfies React.CSSProperties;

/**
 * A row at its place. Whether it slides is settled when it is drawn: only a row that
 * comes from another index animates, so the rows a scroll brings into view stay plain
 * elements with no animation to set up.
 */
function SlidingRow({
  rowKey,
  rowsToSlide,
  transition,
  fill,
  children,
}: {
  readonly rowKey: string;
  readonly rowsToSlide: number;
  readonly transition: Transition;
  readonly fill: boolean;
  readonly children: ReactNode;
}) {
  const [from] = useState(rowsToSlide);
  const height = fill ? '100%' : undefined;
  if (from === 0) {
    return (
      <div data-row-key={rowKey} style={{ height, transform: 'none' }}>
        {children}
      </div>
    );
  }
  return (
    <motion.div
      data-row-key={rowKey}
      initial={{ y: `${from * 100}%` }}
      animate={{ y: '0%' }}
      transition={transition}
      style={{ height }}
    >
      {children}
    </motion.div>
  );
}

/**
 * The heights of recycled slots, measured without forcing a layout while a scroll draws
 * rows: a row that arrives in a slot is taken to be as high as the slot was, and the
 * slot's resize observer corrects that after the page's own layout when it is not.
 */
function useRecycledSlotSizes<T>(
  listRef: RefObject<HTMLDivElement | null>,
  virtualizer: Virtualizer<HTMLElement, Element>,
  enabled: boolean,
  items: readonly T[],
  keyBuilder: (item: T) => string,
  typicalHeight: number,
  onMeasured: (height: number) => void,
): void {
  const latest = useRef({ virtualizer, onMeasured });
  const slots = useRef<SlotSizes | null>(null);
  useLayoutEffect(() => {
    latest.current = { virtualizer, onMeasured };
    const list = listRef.current;
    if (!enabled || list === null) return;
    slots.current ??= new SlotSizes((slot, height) => {
      latest.current.virtualizer.resizeItem(Number(slot.dataset.index), height);
      latest.current.onMeasured(height);
    });
    if (slots.current.typicalHeight !== typicalHeight) {
      // The rows not measured yet take the new estimate; the drawn ones their sizes again.
      slots.current.typicalHeight = typicalHeight;
      slots.current.drawn = new WeakMap();
      virtualizer.measure();
    }
    const { sizes, drawn, observer } = slots.current;
    for (const slot of list.children) {
      if (!(slot instanceof HTMLElement) || slot.hidden) continue;
      const index = Number(slot.dataset.index);
      const row = `${index}:${keyBuilder(items[index])}`;
      if (drawn.get(slot) === row) continue;
      drawn.set(slot, row);
      const known = sizes.get(slot);
      if (known !== undefined) {
        virtualizer.resizeItem(index, known);
      } else if (observer !== null) {
        // A new slot: its observer reports its height after the page's next layout.
        observer.observe(slot);
      } else {
        const height = slot.offsetHeight;
        sizes.set(slot, height);
        virtualizer.resizeItem(index, height);
        onMeasured(height);
      }
    }
  });
  useEffect(
    () => () => {
      slots.current?.observer?.disconnect();
      slots.current = null;
    },
    [],
  );
}

/**
 * The slots a scroll left without a row, kept hidden with the row they last drew: a scroll
 * draws a few rows more or fewer from frame to frame, and a slot dropped and made again
 * would build its row anew. Kept only while the items are the same (a row of an item that
 * is gone must not linger) and while their row is not drawn elsewhere (no row shows
 * twice, not even hidden).
 */
class SpareSlots {
  private readonly rows = new Map<number, { readonly key: string; readonly row: ReactNode }>();
  private items: readonly unknown[] | null = null;

  /** `row`, of the item with `key`, is what `slot` draws now. */
  keep(slot: number, key: string, row: ReactNode): void {
    this.rows.set(slot, { key, row });
  }

  /** The slots of `0 ..< size` not in `drawn`, each with the row it drew last. */
  left(
    size: number,
    drawn: readonly number[],
    drawnKeys: readonly string[],
    items: readonly unknown[],
  ): [number, ReactNode][] {
    if (items !== this.items) {
      this.items = items;
      this.rows.clear();
      return [];
    }
    const taken = new Set(drawn);
    const shown = new Set(drawnKeys);
    const spare: [number, ReactNode][] = [];
    for (let slot = 0; slot < size; slot++) {
      const held = this.rows.get(slot);
      if (held === undefined || taken.has(slot)) continue;
      if (shown.has(held.key)) this.rows.delete(slot);
      else spare.push([slot, held.row]);
    }
    return spare;
  }
}

/** The last height of each slot element, reported by one resize observer. */
class SlotSizes {
  readonly sizes = new WeakMap<Element, number>();
  /** The index and key each slot was last drawn with. */
  drawn = new WeakMap<Element, string>();
  /** The estimate the virtualizer's sizes were last built with. */
  typicalHeight: number | null = null;
  readonly observer: ResizeObserver | null;

  constructor(onResize: (slot: HTMLElement, height: number) => void) {
    this.observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              const slot = entry.target as HTMLElement;
              if (!slot.isConnected) {
                this.observer?.unobserve(slot);
                continue;
              }
              const box = entry.borderBoxSize?.[0];
              const height = Math.round(box?.blockSize ?? slot.offsetHeight);
              this.sizes.set(slot, height);
              onResize(slot, height);
            }
          });
  }
}

/**
 * Where the list starts in the scroll element's content; measured when the list or its
 * items change and whenever a box between the two changes size (content above the list
 * grows or shrinks). Not on the builds of scrolling: a measure then forces the page's
 * layout in the middle of drawing the rows that came into view.
 */
function useScrollMargin(
  listRef: RefObject<HTMLDivElement | null>,
  scrollElement: HTMLElement | null,
  items: readonly unknown[],
): number {
  const [margin, setMargin] = useState(0);
  const measure = useCallback(() => {
    const list = listRef.current;
    if (list === null || scrollElement === null) return;
    const next = Math.round(offsetWithin(list, scrollElement));
    setMargin((previous) => (previous === next ? previous : next));
  }, [listRef, scrollElement]);
  useLayoutEffect(measure, [measure, items]);
  useEffect(() => {
    const list = listRef.current;
    if (list === null || scrollElement === null || typeof ResizeObserver === 'undefined') {
      return;
    }
    const observer = new ResizeObserver(measure);
    for (let box = list.parentElement; box !== null && box !== scrollElement;) {
      observer.observe(box);
      box = box.parentElement;
    }
    return () => observer.disconnect();
  }, [listRef, scrollElement, measure]);
  return margin;
}
