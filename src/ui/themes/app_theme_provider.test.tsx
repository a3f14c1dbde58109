// @vitest-environment jsdom
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { AppTheme } from './app_theme';
import { AppThemeProvider } from './app_theme_provider';

/**
 * Hands the theme found at its place in the tree to the callback during render, so the test can
 * read it as soon as `render` returns.
 */
function Seen({ onTheme }: { readonly onTheme: (theme: Theme) => void }) {
  onTheme(useTheme());
  return null;
}

describe('AppThemeProvider', () => {
  it.each([
    ['light', AppTheme.lightTheme()],
    ['dark', AppTheme.darkTheme(false)],
  ])('gives the %s theme as MUI’s own provider gives it', (_, theme) => {
    let ours: Theme | undefined;
    let mui: Theme | undefined;
    render(
      <AppThemeProvider theme={theme}>
        <Seen onTheme={(seen) => (ours = seen)} />
      </AppThemeProvider>,
    );
    render(
      <ThemeProvider theme={theme}>
        <Seen onTheme={(seen) => (mui = seen)} />
      </ThemeProvider>,
    );
    expect(ours).toEqual(mui);
    // The comparison above would also pass if both providers left `vars` undefined; this pins it
    // to null.
    expect(ours?.vars).toBeNull();
    expect(ours?.palette.background.default).toBe(theme.palette.background.default);
  });
});
