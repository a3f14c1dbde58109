/*
 * Renders a component inside the providers the application root would give it, in a box of 400 by
 * 800 pixels with the snack alert elements beside it. `renderInApp` settles on one engine and one
 * messenger, passes both to `TestApp` and returns them with the render result, so a test can act
 * on the same objects the component uses.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { AppTheme } from '../themes/app_theme';
import { Locale } from '#l10n/locale';
import { EngineStore } from '#providers/engine_store';
import { FailedPushSnack } from '../common/failed_push_snack';
import { LocalizationsScope } from '../common/localizations_scope';
import { ProviderScope } from '../common/provider_scope';
import { SnackAlertHost } from '../common/snack_alert_host';
import { SnackAlertMessenger, SnackAlertMessengerContext } from '../common/snack_alert_messenger';

export interface TestAppOptions {
  readonly engine?: EngineStore;
  readonly languageCode?: string;
}

/** What the application root gives every element: engine, theme, language, snack messenger. */
export function TestApp({
  engine,
  messenger,
  languageCode = 'en',
  children,
}: {
  readonly engine: EngineStore;
  readonly messenger?: SnackAlertMessenger;
  readonly languageCode?: string;
  readonly children?: ReactNode;
}) {
  // The initialiser runs on the first render only, so the messenger survives rerenders, and a
  // different `messenger` passed later has no effect.
  const [ownMessenger] = useState(() => messenger ?? new SnackAlertMessenger());
  return (
    <ProviderScope engine={engine}>
      <ThemeProvider theme={AppTheme.lightTheme()}>
        <LocalizationsScope locale={new Locale(languageCode)}>
          <SnackAlertMessengerContext.Provider value={ownMessenger}>
            <div style={{ position: 'relative', width: 400, height: 800 }}>
              {children}
              <FailedPushSnack />
              <SnackAlertHost messenger={ownMessenger} />
            </div>
          </SnackAlertMessengerContext.Provider>
        </LocalizationsScope>
      </ThemeProvider>
    </ProviderScope>
  );
}

/** Renders `ui` inside `TestApp`. */
export function renderInApp(
  ui: ReactNode,
  options: TestAppOptions = {},
): RenderResult & { engine: EngineStore; messenger: SnackAlertMessenger } {
  const engine = options.engine ?? new EngineStore();
  // Shares the engine's clock, so a test that gives the engine a fake clock controls the
  // messenger's timing with it.
  const messenger = new SnackAlertMessenger(engine.clock);
  const result = render(
    <TestApp engine={engine} messenger={messenger} languageCode={options.languageCode}>
      {ui}
    </TestApp>,
  );
  // Adds both to the render result itself, so its queries stay usable beside them.
  return Object.assign(result, { engine, messenger });
}
