/*
 * Renders elements for component tests inside the providers they expect, with the engine store
 * outermost, then the light theme, then the language. `renderInApp` settles which store is used,
 * passes it down through `TestApp` and hands it back with the render result, so a test can reach
 * the very store its elements were given.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppTheme } from '../../../config/themes/app_theme';
import { Locale } from '../../../l10n/locale';
import { EngineStore } from '../../../providers/engine_store';
import { LocalizationsScope } from '../../common/localizations_scope';
import { ProviderScope } from '../../common/provider_scope';

export interface TestAppOptions {
  readonly engine?: EngineStore;
  readonly languageCode?: string;
}

/** Wraps `ui` in what the application root gives every element: engine, theme, language. */
export function TestApp({
  engine,
  languageCode = 'en',
  children,
}: {
  readonly engine: EngineStore;
  readonly languageCode?: string;
  readonly children?: ReactNode;
}) {
  return (
    <ProviderScope engine={engine}>
      <ThemeProvider theme={AppTheme.lightTheme()}>
        <LocalizationsScope locale={new Locale(languageCode)}>{children}</LocalizationsScope>
      </ThemeProvider>
    </ProviderScope>
  );
}

/** Renders `ui` inside `TestApp`. */
export function renderInApp(
  ui: ReactNode,
  options: TestAppOptions = {},
): RenderResult & { engine: EngineStore } {
  // Without a given engine each call makes its own, so two renders share no store unless the test
  // passes one.
  const engine = options.engine ?? new EngineStore();
  const result = render(
    <TestApp engine={engine} languageCode={options.languageCode}>
      {ui}
    </TestApp>,
  );
  // `rerender` on this result replaces the whole tree, wrapper included: give it a `TestApp` with
  // the same `engine`, or the providers are gone.
  return Object.assign(result, { engine });
}
