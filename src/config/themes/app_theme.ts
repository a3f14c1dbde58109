import { createTheme, type Theme } from '@mui/material/styles';
import { PortalContainer } from '../../ui/controllers/portal_container';
import { DefaultPageTransitionsBuilder } from '../../ui/transitions/default_page_transitions_builder';
import { colorSchemeFromSeed, type ColorScheme } from './color_scheme';
import type { SkeletonConfig } from './theme_augmentation';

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

const indigo = 0xff3f51b5;

const kShimmerEffect: SkeletonConfig['shimmer'] = Object.freeze({
  baseColor: 'rgba(158, 158, 158, 0.3)',
  highlightColor: 'rgba(255, 255, 255, 0.6)',
  durationMs: 2000,
});

const skeleton: SkeletonConfig = Object.freeze({
  shimmer: kShimmerEffect,
  textBorderRadiusFactor: 0.5,
});

const fontFamily = 'Roboto, "Noto Sans", system-ui, -apple-system, "Segoe UI", sans-serif';

/** The application's themes and its accent colours. */
export const AppTheme = {
  /** Colour name to ARGB colour, in the order the accent setting offers them. */
  materialColors,

  /** The accent colour of a stored name; null for a name the table does not hold exactly. */
  colorFromName(name: string): number | null {
    return materialColors.get(name) ?? null;
  },

  /** The light theme seeded with `seed` (indigo when none). */
  lightTheme(seed: number | null = null): Theme {
    return buildTheme(colorSchemeFromSeed(seed ?? indigo, 'light'), false);
  },

  /**
   * The dark theme seeded with `seed` (indigo when none); with `useAmoledDark` the surface
   * and the page background are pure black.
   */
  darkTheme(useAmoledDark: boolean, seed: number | null = null): Theme {
    const generated = colorSchemeFromSeed(seed ?? indigo, 'dark');
    return buildTheme(useAmoledDark ? { ...generated, surface: '#000000' } : generated, true);
  },
};

function buildTheme(scheme: ColorScheme, dark: boolean): Theme {
  const hintColor = dark ? 'rgba(255, 255, 255, 0.6)' : 'rgba(0, 0, 0, 0.6)';
  const disabledColor = dark ? 'rgba(255, 255, 255, 0.38)' : 'rgba(0, 0, 0, 0.38)';
  const focusColor = dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.12)';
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
      divider: scheme.outlineVariant,
    },
    typography: { fontFamily, button: { textTransform: 'none', fontWeight: 500 } },
    shape: { borderRadius: 12 },
    components: {
      MuiButton: { styleOverrides: { root: { borderRadius: 20 } } },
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
