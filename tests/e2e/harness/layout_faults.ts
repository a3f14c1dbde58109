import type { AppPage } from './app_browser';

/** What `layoutFaults` may let pass on a screen. */
export interface LayoutFaultOptions {
  /** Test ids of the elements that may scroll sideways (a pager, a carousel). */
  readonly sideways?: readonly string[];
  /** Test ids of the elements that scroll their content by a drag of their own (a wheel). */
  readonly scrollers?: readonly string[];
}

/**
 * Text on the shown phone screen that the user cannot read whole: text wider or taller
 * than its box (cut, or shortened with an ellipsis), text cut off below or at the side by
 * a box that does not scroll, text over other text or over an icon where they show, and
 * boxes that scroll sideways. Each fault is named by its kind and the first letters of the text. Hidden
 * pages (`inert`, invisible) and what a scroll can move from under the other are left out;
 * text kept from screen readers (`aria-hidden`) is seen, as the eye sees it. Text is
 * measured by its glyphs' boxes, not by its element's.
 */
export function layoutFaults(app: AppPage, options: LayoutFaultOptions = {}): Promise<string[]> {
  return app.page.evaluate(
    ({ sideways, scrollers }) => {
      const shown = (element: Element) =>
        element.closest('[inert]') === null &&
        element.getClientRects().length > 0 &&
        getComputedStyle(element).visibility !== 'hidden' &&
        Number(getComputedStyle(element).opacity) > 0;
      const inPhone = [...document.querySelectorAll<HTMLElement>('#phone-screen *')].filter(shown);
      const found: string[] = [];
      const label = (element: Element) => element.textContent!.trim().slice(0, 24);
      const scrollsDown = (style: CSSStyleDeclaration, box: Element) =>
        scrollers.includes((box as HTMLElement).dataset.testid ?? '') ||
        (/(auto|scroll)/.test(style.overflowY) && box.scrollHeight > box.clientHeight + 1);
      const intersect = (a: DOMRect, b: DOMRect) => {
        const left = Math.max(a.left, b.left);
        const top = Math.max(a.top, b.top);
        const right = Math.min(a.right, b.right);
        const bottom = Math.min(a.bottom, b.bottom);
        return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
      };
      /** What of `box` shows through the boxes that clip `element`. */
      const visibleOf = (element: Element, box: DOMRect) => {
        let shownBox = box;
        for (let up = element.parentElement; up !== null; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowY !== 'visible' || style.overflowX !== 'visible') {
            shownBox = intersect(shownBox, up.getBoundingClientRect());
          }
          if (up.id === 'phone-screen') break;
        }
        return shownBox;
      };
      /** The nearest box that clips `element`, and whether the user can scroll it. */
      const clipOf = (element: Element) => {
        for (let up = element.parentElement; up !== null; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowY !== 'visible' || style.overflowX !== 'visible') {
            return {
              box: up.getBoundingClientRect(),
              scrolls: scrollsDown(style, up),
              scrollsSideways: /(auto|scroll)/.test(style.overflowX),
            };
          }
        }
        return null;
      };
      /**
       * The nearest box that scrolls `element`, and whether the element keeps its place in
       * it (sticky or fixed) while the rest moves.
       */
      const scrollerOf = (element: Element) => {
        let stays = false;
        for (let up: Element | null = element; up !== null; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (up !== element && scrollsDown(style, up)) return { scroller: up, stays };
          if (style.position === 'sticky' || style.position === 'fixed') stays = true;
        }
        return { scroller: null, stays };
      };
      /** The box of the glyphs of `element`'s own text, or null when it has none. */
      const glyphsOf = (element: Element): DOMRect | null => {
        const nodes = [...element.childNodes].filter(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
        );
        if (nodes.length === 0) return null;
        // An SVG text's own box is its glyphs'.
        if (element instanceof SVGTextElement) return element.getBoundingClientRect();
        const range = document.createRange();
        range.setStartBefore(nodes[0]!);
        range.setEndAfter(nodes[nodes.length - 1]!);
        const box = range.getBoundingClientRect();
        return box.width > 0 && box.height > 0 ? box : null;
      };

      for (const element of inPhone) {
        const style = getComputedStyle(element);
        if (!/(auto|scroll)/.test(style.overflowX)) continue;
        if (sideways.includes(element.dataset.testid ?? '')) continue;
        if (element.scrollWidth > element.clientWidth + 1)
          found.push(`sideways: ${label(element)}`);
      }

      const texts = inPhone.flatMap((element) => {
        const box = glyphsOf(element);
        if (box === null) return [];
        const visible = visibleOf(element, box);
        if (visible.width === 0 || visible.height === 0) return [];
        return [{ element, box, visible, clip: clipOf(element), ...scrollerOf(element) }];
      });
      for (const { element, box, clip } of texts) {
        const style = getComputedStyle(element);
        const wide = element.scrollWidth > element.clientWidth + 1;
        if (element instanceof HTMLElement && wide && style.display !== 'inline') {
          const ellipsis = style.textOverflow === 'ellipsis';
          found.push(`${ellipsis ? 'ellipsis' : 'too wide'}: ${label(element)}`);
        }
        if (clip === null) continue;
        if (!clip.scrolls && box.bottom > clip.box.bottom + 1 && box.top < clip.box.bottom) {
          found.push(`cut below: ${label(element)}`);
        }
        const side = box.right > clip.box.right + 1 || box.left < clip.box.left - 1;
        if (
          !clip.scrollsSideways &&
          side &&
          box.right > clip.box.left &&
          box.left < clip.box.right
        ) {
          found.push(`cut at the side: ${label(element)}`);
        }
      }

      /** Whether `a` and `b` cover each other, or come nearer than `gap` side by side. */
      const overlap = (a: DOMRect, b: DOMRect, gap = -2) => {
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        return x > -gap && y > 2;
      };
      interface Scrolled {
        readonly scroller: Element | null;
        readonly stays: boolean;
      }
      // Either can be moved from under the other by a scroll.
      const apart = (a: Scrolled, b: Scrolled) => a.scroller !== b.scroller || a.stays !== b.stays;
      for (let i = 0; i < texts.length; i++) {
        for (let j = i + 1; j < texts.length; j++) {
          const a = texts[i]!;
          const b = texts[j]!;
          if (apart(a, b)) continue;
          // Chart labels stand apart, so two that touch read as one word.
          const labels = a.element instanceof SVGTextElement && b.element instanceof SVGTextElement;
          if (overlap(a.visible, b.visible, labels ? 2 : -2)) {
            found.push(`overlap: ${label(a.element)} / ${label(b.element)}`);
          }
        }
      }
      // Icons over text.
      const icons = [...document.querySelectorAll<SVGElement>('#phone-screen svg.MuiSvgIcon-root')]
        .filter(shown)
        .map((icon) => ({
          icon,
          box: visibleOf(icon, icon.getBoundingClientRect()),
          ...scrollerOf(icon),
        }));
      for (const text of texts) {
        for (const icon of icons) {
          if (apart(text, icon)) continue;
          // The glyph box of an icon drawn with its own padding: its inner 60 %.
          const inner = new DOMRect(
            icon.box.x + icon.box.width * 0.2,
            icon.box.y + icon.box.height * 0.2,
            icon.box.width * 0.6,
            icon.box.height * 0.6,
          );
          if (overlap(text.visible, inner)) found.push(`over an icon: ${label(text.element)}`);
        }
      }
      return found;
    },
    { sideways: [...(options.sideways ?? [])], scrollers: [...(options.scrollers ?? [])] },
  );
}
