/**
 * Decides from the scrolling of a shell's tabs when its navigation bar hides and shows:
 * it hides only while moving down past the expanded header, and shows again on any upward
 * movement of more than one pixel.
 *
 * Offsets are those of a tab's whole scroll (the header's part plus the list's part).
 */
export class NavbarScrollTracker {
  /** The last offset seen; an offset of exactly 0 keeps the previous one. */
  private lastOffset = 0;

  constructor(private readonly expandedHeight: number) {}

  /** Takes one scroll update; answers false to hide the bar, true to show it, null to leave it. */
  update(offset: number): boolean | null {
    let visible: boolean | null = null;
    if (offset >= this.expandedHeight && offset >= this.lastOffset + 1) {
      visible = false;
    } else if (offset <= this.lastOffset - 1) {
      visible = true;
    }
    if (offset !== 0) this.lastOffset = offset;
    return visible;
  }
}

/** How far an app bar has collapsed: header offset ÷ (expanded − collapsed height), clamped to 0 .. 1. */
export function collapseFraction(
  headerOffset: number,
  expandedHeight: number,
  collapsedHeight = 56,
): number {
  const range = expandedHeight - collapsedHeight;
  if (range <= 0) return 1;
  return Math.min(1, Math.max(0, headerOffset / range));
}
