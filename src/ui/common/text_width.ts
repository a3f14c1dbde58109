import { useSyncExternalStore } from 'react';

// One canvas measures for every caller: a measure shapes the text alone, with no layout of
// the page, so it costs the same on a first frame as later.
let measurer: OffscreenCanvasRenderingContext2D | null | undefined;
const probeSize = 100;
/** Widths already measured with the fonts loaded so far, by font and text. */
const measured = new Map<string, number>();
/** Enough for every label of a few screens; past it the widths are measured anew. */
const maxMeasured = 500;

function measuringContext(): OffscreenCanvasRenderingContext2D | null {
  if (measurer === undefined) {
    measurer =
      typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  }
  return measurer;
}

/**
 * The width of `text` on one line in ems of its font, or null where nothing can measure
 * (no canvas). Multiplied by a font size in pixels, it gives the text's width at that size.
 * A component that sizes by it reads `useFontsArrived` as well, to be drawn again when the
 * text's own font replaces the fallback.
 *
 * @example textWidthEm('Mon', theme.typography.fontFamily) // about 1.9
 */
export function textWidthEm(text: string, fontFamily: string, fontWeight = 400): number | null {
  const font = `${fontWeight} ${probeSize}px ${fontFamily}`;
  const key = `${font}\n${text}`;
  const known = measured.get(key);
  if (known !== undefined) return known;
  const context = measuringContext();
  if (context === null) return null;
  context.font = font;
  const width = context.measureText(text).width / probeSize;
  if (measured.size >= maxMeasured) measured.clear();
  measured.set(key, width);
  return width;
}

/** The widest of `text`'s words in ems (see `textWidthEm`); 0 for a text of no word. */
export function widestWordEm(text: string, fontFamily: string, fontWeight = 400): number | null {
  let widest = 0;
  for (const word of text.split(/\s+/)) {
    if (word === '') continue;
    const width = textWidthEm(word, fontFamily, fontWeight);
    if (width === null) return null;
    widest = Math.max(widest, width);
  }
  return widest;
}

let fontsArrived = 0;
const fontListeners = new Set<() => void>();
let watchingFonts = false;

function subscribeFonts(listener: () => void): () => void {
  fontListeners.add(listener);
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!watchingFonts && fonts !== undefined) {
    watchingFonts = true;
    fonts.addEventListener('loadingdone', () => {
      // Widths taken in a fallback face are wrong from now on.
      measured.clear();
      fontsArrived += 1;
      fontListeners.forEach((notify) => notify());
    });
  }
  return () => {
    fontListeners.delete(listener);
  };
}

/**
 * A count that grows whenever fonts finish loading. Text shows in a fallback face until its
 * own arrives, so a component that sizes by a measured width reads it to measure again.
 */
export function useFontsArrived(): number {
  return useSyncExternalStore(
    subscribeFonts,
    () => fontsArrived,
    () => 0,
  );
}
