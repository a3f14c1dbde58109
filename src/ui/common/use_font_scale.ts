import { useSyncExternalStore } from 'react';
import { baseFontSize } from './text_scale';

let probe: HTMLElement | null = null;
const listeners = new Set<() => void>();
let observer: ResizeObserver | null = null;
/** The scale last read, kept fresh by the probe's observer while anyone listens. */
let cached: number | null = null;

function rootFontScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / baseFontSize : 1;
}

// The root font size changes with no event of its own: a 1 rem box, watched for its size,
// tells when it does.
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (observer === null && typeof ResizeObserver !== 'undefined') {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    Object.assign(probe.style, {
      position: 'fixed',
      width: '1rem',
      height: '1rem',
      visibility: 'hidden',
      pointerEvents: 'none',
      insetInlineStart: '-100px',
      top: '0',
    });
    document.body.append(probe);
    observer = new ResizeObserver(() => {
      cached = rootFontScale();
      listeners.forEach((notify) => notify());
    });
    observer.observe(probe);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      observer?.disconnect();
      observer = null;
      probe?.remove();
      probe = null;
      cached = null;
    }
  };
}

/**
 * The user's font scale, as Android's: 1 at the default root font size (16 px), 2 at twice
 * it. For sizes in pixels that must grow with the text (a wheel's rows, a title's room).
 */
export function useFontScale(): number {
  return useSyncExternalStore(subscribe, fontScaleSnapshot, () => 1);
}

// Read once, then on the probe's changes: a computed style read on every render would force
// the styles of whatever the render before it changed.
function fontScaleSnapshot(): number {
  if (observer === null || cached === null) cached = rootFontScale();
  return cached;
}
