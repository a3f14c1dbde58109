import { createTheme, type Theme } from '@mui/material/styles';
import { kMirrorInRtl } from '../common/mirror_in_rtl';
import { PortalContainer } from '../controllers/portal_container';
import { DefaultPageTransitionsBuilder } from '../transitions/default_page_transitions_builder';
import { kFontFamily } from '#config/themes/bundled_fonts';
import { withOpacity, type ColorScheme } from '#config/themes/color_scheme';
import { kDefaultSeed } from '#config/themes/default_seed';
import { SeededColorSchemes } from '#config/themes/seeded_color_schemes';
import type { SkeletonConfig } from '#config/themes/theme_augmentation';

/** The accent colours offered by name, each the primary swatch of the Material palette. */
const materialColors: ReadonlyMap<string, number> = new Map([
  ['Amber', 0xffffc107],
  ['Blue', 0xff2196f3],
  ['Blue Grey', 0xff607d8b],
  ['Brown', 0xff795548],
  ['Cyan', 0xff00bcd4],
  ['Deep Orange', 0xffff5722],
  ['Deep Purple', 0xff673ab7],
  ['Green', 0xff4caf50],
  ['Grey', 0xff9e9e9e],
  ['Indigo', 0xff3f51b5],
  ['Light Blue', 0xff03a9f4],
  ['Light Green', 0xff8bc34a],
  ['Lime', 0xffcddc39],
  ['Orange', 0xffff9800],
  ['Pink', 0xffe91e63],
  ['Purple', 0xff9c27b0],
  ['Red', 0xfff44336],
  ['Teal', 0xff009688],
  ['Yellow', 0xffffeb3b],
]);

const indigo = kDefaultSeed;

const kShimmerEffect: SkeletonConfig['shimmer'] = Object.freeze({
  baseColor: 'rgba(158, 158, 158, 0.3)',
  highlightColor: 'rgba(255, 255, 255, 0.6)',
  durationMs: 2000,
});

const skeleton: SkeletonConfig = Object.freeze({
  shimmer: kShimmerEffect,
  textBorderRadiusFactor: 0.5,
});

/** The application's themes and its accent colours. */
export const AppTheme = {
  /** Colour name to ARGB colour, in the order the accent setting offers them. */
  materialColors,

  /** The accent colour of a stored name; null for a name the table does not hold exactly. */
  colorFromName(name: string): number | null {
    return materialColors.get(name) ?? null;
  },

  /**
   * Whether the themes of `seed` can be built at once: the default seed's always, any
   * other once the colour library has arrived (`SeededColorSchemes.instance.load()`).
   */
  canSeed(seed: number | null): boolean {
    return SeededColorSchemes.instance.has(seed ?? indigo);
  },

  /** The light theme seeded with `seed` (indigo when none); see `canSeed`. */
  lightTheme(seed: number | null = null): Theme {
    return buildTheme(SeededColorSchemes.instance.scheme(seed ?? indigo, 'light'), false);
  },

  /**
   * The dark theme seeded with `seed` (indigo when none); with `useAmoledDark` the surface
   * and the page background are pure black. See `canSeed`.
   */
  darkTheme(useAmoledDark: boolean, seed: number | null = null): Theme {
    const generated = SeededColorSchemes.instance.scheme(seed ?? indigo, 'dark');
    return buildTheme(useAmoledDark ? { ...generated, surface: '#000000' } : generated, true);
  },
};

/** The smallest area a finger can hit reliably, whatever a control's drawn size. */
const kMinTouchTarget = 48;

/**
 * Grows the hit area of a control around its drawn box to the minimum touch target,
 * without changing its layout: an invisible layer that hit-testing counts as the control.
 */
const touchTarget = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: `min(0px, calc(50% - ${kMinTouchTarget / 2}px))`,
  },
} as const;

/** Android's "remove animations": transitions and keyframe animations end at once. */
const reducedMotion = {
  '@media (prefers-reduced-motion: reduce)': {
    '&, & *, & *::before, & *::after': {
      transitionDuration: '1ms !important',
      transitionDelay: '0ms !important',
      animationDuration: '1ms !important',
      animationDelay: '0ms !important',
      animationIterationCount: '1 !important',
      scrollBehavior: 'auto !important',
    },
  },
} as const;

function buildTheme(scheme: ColorScheme, dark: boolean): Theme {
  // Material 3 roles: hints in on-surface-variant, disabled content on-surface at 38 %.
  const hintColor = scheme.onSurfaceVariant;
  const disabledColor = withOpacity(scheme.onSurface, 0.38);
  const focusColor = withOpacity(scheme.onSurface, 0.1);
  const container = () => PortalContainer.get();
  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.surface, paper: scheme.surfaceContainer },
      text: {
        primary: scheme.onSurface,
        secondary: scheme.onSurfaceVariant,
        disabled: disabledColor,
      },
      action: {
        disabled: disabledColor,
        disabledBackground: withOpacity(scheme.onSurface, 0.12),
        focus: focusColor,
      },
      divider: scheme.outlineVariant,
    },
    typography: { fontFamily: kFontFamily, button: { textTransform: 'none', fontWeight: 500 } },
    shape: { borderRadius: 12 },
    components: {
      MuiButtonBase: {
        styleOverrides: {
          // The Material 3 focus indicator: a 3 px ring in the secondary colour, 2 px out.
          root: {
            '&.Mui-focusVisible': {
              outline: `3px solid ${scheme.secondary}`,
              outlineOffset: 2,
            },
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: { borderRadius: 20, minHeight: 40, ...touchTarget },
          // The icon's gap faces the label in either reading direction.
          startIcon: { '&&': { marginLeft: 0, marginRight: 0, marginInline: '-4px 8px' } },
          endIcon: { '&&': { marginLeft: 0, marginRight: 0, marginInline: '8px -4px' } },
        },
      },
      MuiIconButton: { styleOverrides: { root: touchTarget } },
      MuiSwitch: {
        styleOverrides: {
          // The thumb starts at the reading direction's start and moves towards its end.
          switchBase: {
            '[dir="rtl"] &': { left: 'auto', right: 0 },
            '[dir="rtl"] &.Mui-checked': { transform: 'translateX(-20px)' },
            '[dir="rtl"] .MuiSwitch-sizeSmall &.Mui-checked': { transform: 'translateX(-16px)' },
          },
        },
      },
      MuiScopedCssBaseline: {
        styleOverrides: {
          root: {
            [`&[dir="rtl"] .${kMirrorInRtl}`]: { transform: 'scaleX(-1)' },
            ...reducedMotion,
          },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiModal: { defaultProps: { container } },
      MuiPopover: { defaultProps: { container } },
      MuiPopper: { defaultProps: { container } },
    },
    tolvane: {
      colorScheme: scheme,
      hintColor,
      disabledColor,
      focusColor,
      pageTransitionsBuilder: DefaultPageTransitionsBuilder,
      skeleton,
    },
  });
}
