import type { Theme } from '@mui/material/styles';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import { useMemo, type ReactNode } from 'react';

/**
 * Gives the application's theme to everything below, as MUI's own provider gives a theme
 * without CSS variables (`vars` null, so no outer theme's variables show through). MUI's
 * own also carries the provider of CSS-variable themes, which the first screen would load
 * for nothing: `AppTheme` builds none.
 */
export function AppThemeProvider({
  theme,
  children,
}: {
  readonly theme: Theme;
  readonly children?: ReactNode;
}) {
  const scoped = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <SystemThemeProvider theme={scoped}>{children}</SystemThemeProvider>;
}
