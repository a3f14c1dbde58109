import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';

/** The colour roles of a Material 3 scheme, each as "#rrggbb". */
export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly inversePrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly surfaceDim: string;
  readonly surfaceBright: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly surfaceTint: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
}

/** "#rrggbb" of a 32-bit ARGB colour (alpha dropped). */
export function hexFromArgb(argb: number): string {
  return '#' + ((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0');
}

/** The opaque ARGB value of "#rrggbb". */
export function argbFromHex(hex: string): number {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new TypeError(`Expected a colour as #rrggbb, got "${hex}"`);
  return (0xff000000 | parseInt(match[1], 16)) >>> 0;
}

/** A CSS colour of "#rrggbb" with an alpha of 0 to 255. */
export function withAlpha(hex: string, alpha: number): string {
  const argb = argbFromHex(hex);
  const a = Math.min(255, Math.max(0, Math.round(alpha))) / 255;
  return `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${Number(a.toFixed(3))})`;
}

/** A CSS colour of "#rrggbb" at an opacity of 0 to 1. */
export function withOpacity(hex: string, opacity: number): string {
  return withAlpha(hex, opacity * 255);
}

/** The Material 3 scheme (tonal spot, standard contrast) generated from a seed colour. */
export function colorSchemeFromSeed(seedArgb: number, brightness: 'light' | 'dark'): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), brightness === 'dark', 0);
  return fromDynamicScheme(scheme, brightness);
}

function fromDynamicScheme(s: DynamicScheme, brightness: 'light' | 'dark'): ColorScheme {
  return Object.freeze({
    brightness,
    primary: hexFromArgb(s.primary),
    onPrimary: hexFromArgb(s.onPrimary),
    primaryContainer: hexFromArgb(s.primaryContainer),
    onPrimaryContainer: hexFromArgb(s.onPrimaryContainer),
    inversePrimary: hexFromArgb(s.inversePrimary),
    secondary: hexFromArgb(s.secondary),
    onSecondary: hexFromArgb(s.onSecondary),
    secondaryContainer: hexFromArgb(s.secondaryContainer),
    onSecondaryContainer: hexFromArgb(s.onSecondaryContainer),
    tertiary: hexFromArgb(s.tertiary),
    onTertiary: hexFromArgb(s.onTertiary),
    tertiaryContainer: hexFromArgb(s.tertiaryContainer),
    onTertiaryContainer: hexFromArgb(s.onTertiaryContainer),
    error: hexFromArgb(s.error),
    onError: hexFromArgb(s.onError),
    errorContainer: hexFromArgb(s.errorContainer),
    onErrorContainer: hexFromArgb(s.onErrorContainer),
    surface: hexFromArgb(s.surface),
    onSurface: hexFromArgb(s.onSurface),
    onSurfaceVariant: hexFromArgb(s.onSurfaceVariant),
    surfaceDim: hexFromArgb(s.surfaceDim),
    surfaceBright: hexFromArgb(s.surfaceBright),
    surfaceContainerLowest: hexFromArgb(s.surfaceContainerLowest),
    surfaceContainerLow: hexFromArgb(s.surfaceContainerLow),
    surfaceContainer: hexFromArgb(s.surfaceContainer),
    surfaceContainerHigh: hexFromArgb(s.surfaceContainerHigh),
    surfaceContainerHighest: hexFromArgb(s.surfaceContainerHighest),
    surfaceTint: hexFromArgb(s.surfaceTint),
    inverseSurface: hexFromArgb(s.inverseSurface),
    onInverseSurface: hexFromArgb(s.inverseOnSurface),
    outline: hexFromArgb(s.outline),
    outlineVariant: hexFromArgb(s.outlineVariant),
    shadow: hexFromArgb(s.shadow),
    scrim: hexFromArgb(s.scrim),
  });
}
