/*
 * Turns one ARGB seed colour into the full set of colour roles. The library first derives a
 * dynamic scheme from the seed and the brightness; the second function then reads its roles one by
 * one as hex strings into a frozen object. Since the library is imported here statically, code
 * that wants it fetched late has to import this module dynamically, as SeededColorSchemes does.
 */
import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';
import { hexFromArgb, type ColorScheme } from './color_scheme';

/** The Material 3 scheme (tonal spot, standard contrast) generated from a seed colour. */
export function colorSchemeFromSeed(seedArgb: number, brightness: 'light' | 'dark'): ColorScheme {
  // The seed steers the palettes and is not itself a role, so primary usually differs from it. The
  // last argument is the contrast level, where 0 is the standard one.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), brightness === 'dark', 0);
  return fromDynamicScheme(scheme, brightness);
}

function fromDynamicScheme(s: DynamicScheme, brightness: 'light' | 'dark'): ColorScheme {
  // The names follow the library's except onInverseSurface, which reads inverseOnSurface. Freezing
  // keeps one holder of the scheme from changing it for the others.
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
