import ScopedCssBaseline from '@mui/material/ScopedCssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { MotionConfig } from 'motion/react';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppRoutes } from './ui/navigation/app_routes';
import { AppRoutesObserver } from './config/navigation/app_routes_observer';
import { NavigationService } from './config/navigation/navigation_service';
import { RouteNames } from './config/navigation/route_names';
import { AppTheme } from './ui/themes/app_theme';
import { AppThemeProvider } from './ui/themes/app_theme_provider';
import { noDynamicColors, type DynamicColorSource } from './config/themes/dynamic_color_source';
import { rememberStartBackground } from './config/themes/start_background';
import { useSeededTheme } from './config/themes/use_seeded_theme';
import { AppThemeMode } from './core/enums/app_theme_mode';
import type { TolvaneSettings } from './core/database/tables/tolvane_settings_table';
import { defaultTolvaneSettingsModel } from './core/database/daos/default_models';
import { Locale } from './l10n/locale';
import { tolvaneSettingsProvider } from './providers/system/tolvane_settings_provider';
import { LocalizationsContext, useLoadedLocalizations } from './ui/common/localizations_scope';
import { useEngine, useSelect } from './ui/common/provider_scope';
import type { EngineStore } from './providers/engine_store';
import { FailedPushSnack } from './ui/common/failed_push_snack';
import { SnackAlertHost } from './ui/common/snack_alert_host';
import { SnackAlertMessenger, SnackAlertMessengerContext } from './ui/common/snack_alert_messenger';
import { ThemeChangeTransitions, useThemeChangeFade } from './ui/common/theme_change_transitions';
import type { HistoryPort } from './ui/controllers/browser_history_sync';
import { Navigator } from './ui/controllers/navigator_view';
import { PortalContainer } from './ui/controllers/portal_container';
import { SystemChrome } from './ui/controllers/system_chrome';

export interface TolvaneAppProps {
  /** The device's palettes; none by default. */
  readonly dynamicColors?: DynamicColorSource;
  /** The browser history kept in step with the routes; none by default. */
  readonly history?: HistoryPort | null;
  /**
   * The stored settings as read before the first frame: their theme and language serve
   * until the settings state has been loaded, so a start does not flash the defaults.
   */
  readonly startSettings?: TolvaneSettings | null;
}

const buildLight = (seed: number | null) => AppTheme.lightTheme(seed);

// Each engine gets a navigator of its own: a soft restart starts from the splash screen.
const navigatorKeys = new WeakMap<EngineStore, number>();
let lastNavigatorKey = 0;
function navigatorKeyOf(engine: EngineStore): number {
  let key = navigatorKeys.get(engine);
  if (key === undefined) navigatorKeys.set(engine, (key = ++lastNavigatorKey));
  return key;
}

/**
 * The application root: themes, theme mode and language from the settings, and the
 * navigator on the named routes, starting at the splash screen.
 */
export function TolvaneApp({
  dynamicColors = noDynamicColors,
  history = null,
  startSettings = null,
}: TolvaneAppProps) {
  const engine = useEngine();
  // Until the settings state is loaded it holds the defaults, not what is stored.
  const loaded = useSelect(tolvaneSettingsProvider, (s) => s !== defaultTolvaneSettingsModel);
  const shown = (s: TolvaneSettings) => (loaded || startSettings === null ? s : startSettings);
  // Each field separately, so a change of any other field leaves the root alone.
  const themeMode = useSelect(tolvaneSettingsProvider, (s) => shown(s).themeMode);
  const accentColor = useSelect(tolvaneSettingsProvider, (s) => shown(s).accentColor);
  const localeCode = useSelect(tolvaneSettingsProvider, (s) => shown(s).localeCode);
  const useAmoledDark = useSelect(tolvaneSettingsProvider, (s) => shown(s).useAmoledDark);
  const useDynamicColors = useSelect(tolvaneSettingsProvider, (s) => shown(s).useDynamicColors);

  const subscribePalettes = useCallback(
    (onChange: () => void) => dynamicColors.subscribe(onChange),
    [dynamicColors],
  );
  const palettes = useSyncExternalStore(subscribePalettes, () => dynamicColors.current());
  const lightSeed = useDynamicColors
    ? (palettes?.light ?? null)
    : AppTheme.colorFromName(accentColor);
  const darkSeed = useDynamicColors
    ? (palettes?.dark ?? null)
    : AppTheme.colorFromName(accentColor);
  const buildDark = useCallback(
    (seed: number | null) => AppTheme.darkTheme(useAmoledDark, seed),
    [useAmoledDark],
  );
  const lightTheme = useSeededTheme(lightSeed, buildLight);
  const darkTheme = useSeededTheme(darkSeed, buildDark);
  const systemIsDark = useMediaQuery('(prefers-color-scheme: dark)');
  const dark =
    themeMode === AppThemeMode.dark || (themeMode === AppThemeMode.system && systemIsDark);
  const theme = dark ? darkTheme : lightTheme;
  const fading = useThemeChangeFade(theme);

  const locale = useMemo(() => new Locale(localeCode), [localeCode]);
  // Direction and language tag follow the texts shown, which wait for their catalogue.
  const localizations = useLoadedLocalizations(locale);
  const [messenger] = useState(() => new SnackAlertMessenger());
  const [observers] = useState(() => [AppRoutesObserver.instance]);
  const [frame, setFrame] = useState<HTMLElement | null>(null);

  useEffect(() => {
    PortalContainer.set(frame);
    return () => PortalContainer.set(null);
  }, [frame]);
  useEffect(() => () => messenger.dispose(), [messenger]);
  useEffect(() => {
    rememberStartBackground(globalThis.localStorage, {
      themeMode:
        themeMode === AppThemeMode.dark
          ? 'dark'
          : themeMode === AppThemeMode.light
            ? 'light'
            : 'system',
      light: lightTheme.palette.background.default,
      dark: darkTheme.palette.background.default,
    });
  }, [themeMode, lightTheme, darkTheme]);
  useEffect(() => {
    SystemChrome.setSystemUIOverlayStyle({
      systemNavigationBarColor: 'transparent',
      systemNavigationBarDividerColor: 'transparent',
      systemNavigationBarContrastEnforced: true,
    });
  });

  // The same element each render, so the end of a fade renders the root alone.
  const content = useMemo(
    () => (
      <>
        <Navigator
          key={navigatorKeyOf(engine)}
          routes={AppRoutes.routes}
          initialRoute={RouteNames.splash}
          navigatorKey={NavigationService.navigatorKey}
          observers={observers}
          history={history}
        />
        <FailedPushSnack />
        <SnackAlertHost messenger={messenger} />
      </>
    ),
    [engine, observers, history, messenger],
  );

  return (
    // With the system's "reduce motion", motion drops movement and keeps fades.
    <MotionConfig reducedMotion="user">
      <AppThemeProvider theme={theme}>
        <ThemeChangeTransitions />
        <LocalizationsContext.Provider value={localizations}>
          <SnackAlertMessengerContext.Provider value={messenger}>
            <ScopedCssBaseline
              ref={setFrame}
              dir={localizations.textDirection}
              lang={localizations.locale.languageCode}
              data-theme={dark ? 'dark' : 'light'}
              data-theme-fading={fading ? '' : undefined}
              sx={{
                position: 'relative',
                width: '100%',
                height: '100%',
                overflow: 'hidden',
                // Fixed-position pop-ups stay inside the application's screen.
                transform: 'translateZ(0)',
                backgroundColor: theme.palette.background.default,
                color: theme.palette.text.primary,
                transition:
                  'background-color 200ms cubic-bezier(0.25, 0.1, 0.25, 1), color 200ms cubic-bezier(0.25, 0.1, 0.25, 1)',
              }}
            >
              {content}
            </ScopedCssBaseline>
          </SnackAlertMessengerContext.Provider>
        </LocalizationsContext.Provider>
      </AppThemeProvider>
    </MotionConfig>
  );
}
