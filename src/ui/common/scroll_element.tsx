import { createContext, useContext, useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The element that scrolls a page's sections (a tab's scroll, a sheet's scroll), for
 * lists that build only the rows in view: null while the page's scroll is not yet in the
 * document, undefined outside any page that shares one.
 */
export const ScrollElementContext = createContext<HTMLElement | null | undefined>(undefined);

/**
 * How far below the scroll element's top a pinned section sticks: under the enclosing
 * page's own pinned bar, if it has one.
 */
export const PinnedTopContext = createContext(0);

function scrollsVertically(element: HTMLElement): boolean {
  const overflow = getComputedStyle(element).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/**
 * The scroll element that the enclosing page shares, else the nearest scrolling ancestor
 * of `ref`'s element, else the document's.
 */
export function useEnclosingScrollElement(ref: RefObject<HTMLElement | null>): HTMLElement | null {
  const shared = useContext(ScrollElementContext);
  const [found, setFound] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    // A page that shares its scroll names it once it is in the document: looking for it
    // among the ancestors meanwhile would force the styles of a page still being built.
    if (shared !== undefined) return;
    let element = ref.current?.parentElement ?? null;
    while (element !== null && !scrollsVertically(element)) element = element.parentElement;
    const scroller = element ?? (document.scrollingElement as HTMLElement | null);
    setFound((previous) => (previous === scroller ? previous : scroller));
  }, [shared, ref]);
  return shared === undefined ? found : shared;
}

/**
 * How far below the top of `scroller`'s content `element` starts, in layout pixels (not
 * moved by transforms, such as those of page transitions).
 */
export function offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
  let offset = 0;
  let current: HTMLElement | null = element;
  while (current !== null && current !== scroller) {
    const parent: Element | null = current.offsetParent;
    offset += current.offsetTop;
    if (parent === scroller) return offset;
    if (!(parent instanceof HTMLElement) || !scroller.contains(parent)) break;
    offset += parent.clientTop;
    current = parent;
  }
  // The scroller is not positioned, so offsets do not lead to it: measure the boxes.
  const top = element.getBoundingClientRect().top;
  return top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop;
}
