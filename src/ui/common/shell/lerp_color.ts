import { argbFromHex, hexFromArgb } from '#config/themes/color_scheme';

/** The colour at `t` (0 .. 1) on the straight line from `from` to `to`, both "#rrggbb". */
export function lerpColor(from: string, to: string, t: number): string {
  const a = argbFromHex(from);
  const b = argbFromHex(to);
  const f = Math.min(1, Math.max(0, t));
  const channel = (shift: number) => {
    const x = (a >>> shift) & 255;
    const y = (b >>> shift) & 255;
    return Math.round(x + (y - x) * f) << shift;
  };
  return hexFromArgb(channel(16) | channel(8) | channel(0));
}
