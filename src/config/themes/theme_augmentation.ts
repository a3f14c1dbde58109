import type { PageTransitionsBuilder } from '#ui/controllers/page_route';
import type { ColorScheme } from './color_scheme';

/** The shimmer and shapes of the skeleton placeholders that loading lists show. */
export interface SkeletonConfig {
  readonly shimmer: {
    /** The sweep runs diagonally, top left to bottom right. */
    readonly baseColor: string;
    readonly highlightColor: string;
    readonly durationMs: number;
  };
  /** Text placeholders are rounded to this fraction of their line height. */
  readonly textBorderRadiusFactor: number;
}

/** What the application's themes carry beyond the toolkit's palette. */
export interface TolvaneThemeExtras {
  readonly colorScheme: ColorScheme;
  readonly hintColor: string;
  readonly disabledColor: string;
  readonly focusColor: string;
  readonly pageTransitionsBuilder: PageTransitionsBuilder;
  readonly skeleton: SkeletonConfig;
}

declare module '@mui/material/styles' {
  interface Theme {
    tolvane: TolvaneThemeExtras;
  }
  interface ThemeOptions {
    tolvane?: TolvaneThemeExtras;
  }
}
