import { useCallback, useState, type ReactNode } from 'react';
import { ScrollElementContext } from '../common/scroll_element';

/**
 * A scroll element of `height` pixels shared as a page's scroll is. jsdom lays nothing
 * out, so the height it reports is set here; `scrollTo` moves its offset and tells the
 * listeners as a user's scroll would.
 */
export function TestScrollView({
  height = 2000,
  children,
}: {
  readonly height?: number;
  readonly children?: ReactNode;
}) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const ref = useCallback(
    (node: HTMLDivElement | null) => {
      if (node !== null) {
        Object.defineProperty(node, 'clientHeight', { configurable: true, value: height });
        // Room to scroll through any list a test draws.
        Object.defineProperty(node, 'scrollHeight', { configurable: true, value: 1e7 });
      }
      setElement(node);
    },
    [height],
  );
  return (
    <div ref={ref} data-testid="test-scroll-view" style={{ overflowY: 'auto', height }}>
      <ScrollElementContext.Provider value={element}>{children}</ScrollElementContext.Provider>
    </div>
  );
}

/** Scrolls the test scroll view to `offset` and lets the listeners know. */
export function scrollTestViewTo(offset: number): void {
  const element = document.querySelector<HTMLElement>('[data-testid="test-scroll-view"]');
  if (element === null) throw new Error('No TestScrollView is drawn');
  // jsdom keeps every scroll offset at zero, and every box at the origin: the content's
  // boxes stay put, so the view's box is the one that moves, by the offset.
  Object.defineProperty(element, 'scrollTop', { configurable: true, value: offset });
  element.getBoundingClientRect = () => new DOMRect(0, offset, 400, element.clientHeight);
  element.dispatchEvent(new Event('scroll'));
}
