import { useTheme, type Theme } from '@mui/material/styles';
import { useContext, useEffect, useMemo, useRef } from 'react';
import type {
  AppLocalizations,
  AppLocalizationsContext,
} from '#l10n/generated/app_localizations';
import type { Locale } from '#l10n/locale';
import type { EngineStore } from '#providers/engine_store';
import type { NavigatorController } from '../controllers/navigator_controller';
import { NavigatorContext, RouteContext } from '../controllers/navigator_scope';
import type { Route } from '../controllers/route';
import { LocalizationsContext, type TextDirection } from './localizations_scope';
import { EngineContext } from './provider_scope';
import { SnackAlertMessenger, SnackAlertMessengerContext } from './snack_alert_messenger';

/**
 * What an element knows of where it sits: its route, navigator, theme, language and
 * snack messenger, and whether it is still in the tree. Handed to the helpers of
 * `ExtBuildContext` and to `AppLocalizations.of`.
 */
export interface BuildContext extends AppLocalizationsContext {
  /** False once the element has left the tree; work that finishes later checks it. */
  readonly mounted: boolean;
  readonly route: Route | null;
  readonly navigator: NavigatorController | null;
  readonly theme: Theme;
  readonly appLocalizations: AppLocalizations | null;
  readonly locale: Locale | null;
  readonly textDirection: TextDirection;
  readonly snackMessenger: SnackAlertMessenger | null;
  readonly engine: EngineStore | null;
}

/**
 * The build context of the calling element. Its `mounted` stays current after the
 * element has gone, so callbacks that outlive the element can test it.
 */
export function useBuildContext(): BuildContext {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const localizations = useContext(LocalizationsContext);
  const snackMessenger = useContext(SnackAlertMessengerContext);
  const engine = useContext(EngineContext);
  const theme = useTheme();
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return useMemo<BuildContext>(
    () => ({
      get mounted() {
        return mountedRef.current;
      },
      route,
      navigator,
      theme,
      appLocalizations: localizations?.appLocalizations ?? null,
      locale: localizations?.locale ?? null,
      textDirection: localizations?.textDirection ?? 'ltr',
      snackMessenger,
      engine,
    }),
    [route, navigator, theme, localizations, snackMessenger, engine],
  );
}
