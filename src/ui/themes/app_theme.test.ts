/*
 * Checks the accent colour table, the light and dark themes built from a seed, the contrast of
 * their text, and the conversion of a hex colour to `rgba()`. The helpers `luminance` and
 * `contrast` work out the WCAG ratio here from the hex strings, so the readability tests do not
 * depend on the theme code for their arithmetic. The tests only read the themes they build and
 * need no particular order.
 */
import { Hct } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { argbFromHex, withAlpha } from '#config/themes/color_scheme';

/**
 * The hue angle in degrees in the HCT colour space, which allows comparing two colours whose tone
 * and chroma differ.
 */
const hueOf = (hex: string) => Hct.fromInt(argbFromHex(hex)).hue;

describe('AppTheme.materialColors', () => {
  it('holds the 19 names in the offered order', () => {
    // A `Map` iterates in insertion order, so this comparison pins the order of the names as well
    // as the names.
    expect([...AppTheme.materialColors.keys()]).toEqual([
      'Amber',
      'Blue',
      'Blue Grey',
      'Brown',
      'Cyan',
      'Deep Orange',
      'Deep Purple',
      'Green',
      'Grey',
      'Indigo',
      'Light Blue',
      'Light Green',
      'Lime',
      'Orange',
      'Pink',
      'Purple',
      'Red',
      'Teal',
      'Yellow',
    ]);
  });

  // The lookup is exact: a missing space or a different case gives null. `constructor` guards
  // against a plain object as the table, where that name would find an inherited member.
  it.each([
    ['Blue Grey', 0xff607d8b],
    ['Indigo', 0xff3f51b5],
    ['BlueGrey', null],
    ['blue grey', null],
    ['', null],
    ['constructor', null],
  ])('%j gives %s', (name, colour) => {
    expect(AppTheme.colorFromName(name)).toBe(colour);
  });
});

describe('AppTheme themes', () => {
  it('seeds the scheme with the accent colour, and with indigo when there is none', () => {
    const red = AppTheme.lightTheme(AppTheme.colorFromName('Red'));
    const none = AppTheme.lightTheme(null);
    // The tonal-spot primary keeps the seed's hue (within rounding into the sRGB gamut).
    expect(
      Math.abs(hueOf(red.tolvane.colorScheme.primary) - Hct.fromInt(0xfff44336).hue),
    ).toBeLessThan(2);
    // A null seed falls back to the default, so the whole scheme must equal the one seeded with
    // indigo explicitly.
    expect(none.tolvane.colorScheme).toEqual(AppTheme.lightTheme(0xff3f51b5).tolvane.colorScheme);
    expect(none.palette.primary.main).toBe(none.tolvane.colorScheme.primary);
  });

  it('builds light and dark brightness', () => {
    const light = AppTheme.lightTheme(0xff009688);
    const dark = AppTheme.darkTheme(false, 0xff009688);
    expect(light.palette.mode).toBe('light');
    expect(dark.palette.mode).toBe('dark');
    expect(light.tolvane.colorScheme.surface).not.toBe(dark.tolvane.colorScheme.surface);
  });

  it('makes only the surface and the page background pure black with the pure-black flag', () => {
    const plain = AppTheme.darkTheme(false, 0xff2196f3);
    const black = AppTheme.darkTheme(true, 0xff2196f3);
    expect(black.tolvane.colorScheme.surface).toBe('#000000');
    expect(black.palette.background.default).toBe('#000000');
    expect(plain.tolvane.colorScheme.surface).not.toBe('#000000');
    expect(plain.palette.background.default).toBe(plain.tolvane.colorScheme.surface);
    // Puts the plain theme's surface back into the black scheme. If the two are then equal, the
    // surface was the only role the flag changed.
    expect({ ...black.tolvane.colorScheme, surface: plain.tolvane.colorScheme.surface }).toEqual(
      plain.tolvane.colorScheme,
    );
  });

  it('attaches the page transitions and the skeleton shimmer to both themes', () => {
    for (const theme of [AppTheme.lightTheme(), AppTheme.darkTheme(true)]) {
      expect(theme.tolvane.pageTransitionsBuilder.buildTransitions).toBeTypeOf('function');
      expect(theme.tolvane.skeleton.shimmer).toEqual({
        baseColor: 'rgba(158, 158, 158, 0.3)',
        highlightColor: 'rgba(255, 255, 255, 0.6)',
        durationMs: 2000,
      });
    }
  });
});

/**
 * WCAG relative luminance, from 0 for `#000000` to 1 for `#ffffff`. The shifts 16, 8 and 0 take
 * red, green and blue out of the ARGB number; the alpha byte is ignored.
 */
function luminance(hex: string): number {
  const argb = argbFromHex(hex);
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const c = ((argb >>> shift) & 255) / 255;
    // Undoes the sRGB curve, which is a straight line near black. A channel of 10 (10 / 255 =
    // 0.0392) still takes the linear branch, and 11 (0.0431) takes the power.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/**
 * Sorting puts the lighter colour first, so the order of the arguments does not matter and the
 * ratio is at least 1. Black with white gives 1.05 / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('AppTheme text colours', () => {
  // Built while the describe block is collected, because `it.each` needs its rows before any test
  // runs.
  const themes = [
    ['light', AppTheme.lightTheme()],
    ['dark', AppTheme.darkTheme(false)],
    ['pure black', AppTheme.darkTheme(true)],
    ['light, yellow', AppTheme.lightTheme(AppTheme.colorFromName('Yellow'))],
    ['dark, lime', AppTheme.darkTheme(true, AppTheme.colorFromName('Lime'))],
  ] as const;

  it.each(themes)('take the Material 3 roles in %s', (_, theme) => {
    const scheme = theme.tolvane.colorScheme;
    expect(theme.palette.text.primary).toBe(scheme.onSurface);
    expect(theme.palette.text.secondary).toBe(scheme.onSurfaceVariant);
    // `withAlpha` counts alpha from 0 to 255, so 38 % is passed as 96.9. It must produce the same
    // string as the theme's own opacity of 0.38.
    expect(theme.palette.text.disabled).toBe(withAlpha(scheme.onSurface, 0.38 * 255));
    expect(theme.palette.divider).toBe(scheme.outlineVariant);
    expect(theme.tolvane.hintColor).toBe(scheme.onSurfaceVariant);
  });

  it.each(themes)('read at WCAG AA contrast on every surface in %s', (_, theme) => {
    const scheme = theme.tolvane.colorScheme;
    const surfaces = [
      scheme.surface,
      scheme.surfaceContainerLow,
      scheme.surfaceContainer,
      scheme.surfaceContainerHigh,
    ];
    // 4.5 is the AA minimum for text of normal size. The weakest pairing decides, so each colour
    // is measured against all four surfaces.
    for (const surface of surfaces) {
      expect(contrast(theme.palette.text.primary, surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(theme.palette.text.secondary, surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(scheme.primary, surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(scheme.error, surface)).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrast(scheme.onSecondaryContainer, scheme.secondaryContainer)).toBeGreaterThan(4.5);
    expect(contrast(scheme.onPrimary, scheme.primary)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('withAlpha', () => {
  // Alpha becomes a fraction with at most three decimals: 138 / 255 = 0.5412 is written as 0.541,
  // while the ends of the range come out as plain 1 and 0.
  it.each([
    ['#000000', 138, 'rgba(0, 0, 0, 0.541)'],
    ['#ff8000', 255, 'rgba(255, 128, 0, 1)'],
    ['#ff8000', 0, 'rgba(255, 128, 0, 0)'],
  ])('%s at %i is %s', (hex, alpha, css) => {
    expect(withAlpha(hex, alpha)).toBe(css);
  });
});
