/** The root font size that Android's default font scale corresponds to. */
export const baseFontSize = 16;

/**
 * A text size in scale-independent pixels: `sp(16)` is the root font size, so text grows
 * and shrinks with the font size the user chose, as on Android. Use it for every text
 * size; icons and spacing stay in pixels.
 */
export function sp(size: number): string {
  return `${size / baseFontSize}rem`;
}
