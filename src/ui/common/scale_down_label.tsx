import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface ScaleDownLabelProps {
  readonly children: ReactNode;
  /** The smallest scale; a label that does not fit even so is clipped at its end. */
  readonly minScale?: number;
  /** Where a label that fits stands: centred (a button's) or at the line's start. */
  readonly align?: 'center' | 'start';
}

/**
 * A one-line label that shrinks to the width it is given, never growing: it keeps its
 * size while it fits, is scaled down (as a whole) to fit when it is wider, and is clipped
 * only once it would need less than `minScale`.
 */
export function ScaleDownLabel({
  children,
  minScale = 0.5,
  align = 'center',
}: ScaleDownLabelProps) {
  const outerRef = useRef<HTMLSpanElement>(null);
  const innerRef = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const [rightToLeft, setRightToLeft] = useState(false);

  useLayoutEffect(() => {
    const outer = outerRef.current;
    const inner = innerRef.current;
    if (outer === null || inner === null) return;
    const measure = () => {
      // A transform leaves layout alone, so the inner width is always the natural one.
      const available = outer.clientWidth;
      const natural = inner.offsetWidth;
      const next =
        available > 0 && natural > available ? Math.max(minScale, available / natural) : 1;
      setScale((current) => (Math.abs(current - next) < 0.001 ? current : next));
      // Shrunk toward the start of the line, which is on the right in right-to-left text.
      setRightToLeft(getComputedStyle(outer).direction === 'rtl');
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [minScale]);

  return (
    <span
      ref={outerRef}
      style={{
        display: 'block',
        minWidth: 0,
        maxWidth: '100%',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'clip',
        textAlign: scale < 1 ? 'start' : align,
      }}
    >
      <span
        ref={innerRef}
        data-scale={scale}
        style={{
          display: 'inline-block',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: rightToLeft ? 'right center' : 'left center',
        }}
      >
        {children}
      </span>
    </span>
  );
}
