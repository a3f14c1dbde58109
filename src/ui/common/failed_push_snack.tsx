import { useContext, useEffect } from 'react';
import { useLocalizations } from './localizations_scope';
import { useEngine } from './provider_scope';
import { SnackAlertMessengerContext } from './snack_alert_messenger';

/**
 * Tells the user of every push to the host that failed after a stored change, with the
 * one failure snack alert; the reason is already in the crash log. Draws nothing.
 */
export function FailedPushSnack() {
  const engine = useEngine();
  const messenger = useContext(SnackAlertMessengerContext);
  const text = useLocalizations()?.appLocalizations.operation_failed_snack_alert ?? null;
  useEffect(() => {
    if (messenger === null || text === null) return;
    return engine.onFailedPush(() => messenger.show(text));
  }, [engine, messenger, text]);
  return null;
}
