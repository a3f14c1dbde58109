import { kDefaultColorSchemes } from './default_color_schemes';

/** Where the page keeps the colours of the last theme, for its next first frame. */
const storageKey = 'tolvane.startBackground';

/** The page backgrounds of the last run's themes, and which of them its theme mode showed. */
export interface StartBackground {
  readonly themeMode: 'system' | 'light' | 'dark';
  readonly light: string;
  readonly dark: string;
}

const colour = /^#[0-9a-f]{6}$/i;

function read(storage: Storage | undefined): StartBackground | null {
  try {
    const value: unknown = JSON.parse(storage?.getItem(storageKey) ?? 'null');
    if (typeof value !== 'object' || value === null) return null;
    const { themeMode, light, dark } = value as Record<string, unknown>;
    const modes: unknown[] = ['system', 'light', 'dark'];
    if (!modes.includes(themeMode)) return null;
    if (typeof light !== 'string' || !colour.test(light)) return null;
    if (typeof dark !== 'string' || !colour.test(dark)) return null;
    return { themeMode: themeMode as StartBackground['themeMode'], light, dark };
  } catch {
    return null;
  }
}

/** Keeps the backgrounds of the current themes for the next start; storage that fails is skipped. */
export function rememberStartBackground(
  storage: Storage | undefined,
  value: StartBackground,
): void {
  try {
    storage?.setItem(storageKey, JSON.stringify(value));
  } catch {
    // Private modes may refuse storage: the next start then follows the system's preference.
  }
}

/**
 * The colour the screen shows before the application has drawn: the last run's page
 * background, or the default theme's in the system's light or dark preference.
 */
export function startBackground(window: Window): string {
  const stored = read(window.localStorage);
  const systemDark = window.matchMedia?.('(prefers-color-scheme: dark)').matches === true;
  const dark =
    stored === null || stored.themeMode === 'system' ? systemDark : stored.themeMode === 'dark';
  if (stored !== null) return dark ? stored.dark : stored.light;
  return kDefaultColorSchemes[dark ? 'dark' : 'light'].surface;
}
