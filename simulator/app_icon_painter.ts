/*
 * Paints a launcher icon pixel by pixel into an RGBA buffer and returns it as PNG bytes. Each
 * pixel's centre is tested first against the rounded square, then against the app's glyph, which
 * picks the light or dark colour. Edges are hard, since a pixel is either fully opaque or left
 * untouched.
 */
import { encodePng } from './png_encoder';
import type { IconGlyph, SimulatedApp } from './simulated_app';

export const ICON_SIZE = 48;

/** Paints the app's launcher icon: a rounded square in its colour with a light glyph. */
export function paintAppIcon(app: SimulatedApp): Uint8Array {
  const size = ICON_SIZE;
  // The array starts as zeros, so pixels the loop skips stay fully transparent.
  const rgba = new Uint8Array(size * size * 4);
  const bg = [(app.colour >>> 16) & 255, (app.colour >>> 8) & 255, app.colour & 255];
  // A dark glyph on light backgrounds keeps it visible.
  const luminance = 0.299 * bg[0] + 0.587 * bg[1] + 0.114 * bg[2];
  // Yellow 0xFFFF00 gives about 226 and gets the dark glyph; pure red gives about 76 and gets
  // white.
  const fg = luminance > 190 ? [33, 33, 33] : [255, 255, 255];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const at = (y * size + x) * 4;
      if (!insideRoundedSquare(x + 0.5, y + 0.5, size, 11)) continue;
      const colour = insideGlyph(app.glyph, x + 0.5 - size / 2, y + 0.5 - size / 2) ? fg : bg;
      rgba[at] = colour[0];
      rgba[at + 1] = colour[1];
      rgba[at + 2] = colour[2];
      rgba[at + 3] = 255;
    }
  }
  return encodePng(size, size, rgba);
}

/**
 * Clamping finds the nearest point of the inner square, so only corners are rounded. For (0.5,
 * 0.5) that point is (11, 11), and 220.5 exceeds 121: outside.
 */
function insideRoundedSquare(x: number, y: number, size: number, radius: number): boolean {
  const cx = Math.min(Math.max(x, radius), size - radius);
  const cy = Math.min(Math.max(y, radius), size - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

/** Whether the point (relative to the icon's centre) is part of the glyph. */
function insideGlyph(glyph: IconGlyph, dx: number, dy: number): boolean {
  const r = Math.hypot(dx, dy);
  switch (glyph) {
    case 'ring':
      return r >= 9 && r <= 14;
    case 'dot':
      return r <= 11;
    case 'play':
      // A triangle pointing right: half-height 11 at dx -8, shrinking to 0 at dx 11.
      return dx >= -8 && dx <= 11 && Math.abs(dy) <= ((11 - dx) * 11) / 19;
    case 'square':
      return Math.abs(dx) <= 10 && Math.abs(dy) <= 10 && (Math.abs(dx) >= 6 || Math.abs(dy) >= 6);
    case 'diamond':
      return Math.abs(dx) + Math.abs(dy) <= 13;
    // Three bars rising to the right from a shared foot at dy 12; at their centres the tops lie at
    // 4.8, -2.4 and -9.6.
    case 'bars':
      return (
        Math.abs(dy) <= 12 &&
        [-8, 0, 8].some((bx) => Math.abs(dx - bx) <= 2.5) &&
        dy >= 12 - (dx + 16) * 0.9
      );
  }
}
