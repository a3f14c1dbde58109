/*
 * Connects the shared app picker to the notification settings: it shows the batched apps as the
 * selection and passes each change to the notification actions, keeping no selection of its own.
 */
import { notificationActions } from '#providers/notifications/notification_actions';
import { notificationSettingsProvider } from '#providers/notifications/notification_settings_provider';
import { useActions, useSelect } from '../../common/provider_scope';
import { SliverDistractingAppsList } from '../../common/sliver_distracting_apps_list';

/**
 * Kept outside the component so every render passes the same array, not a new empty one.
 */
const noHiddenApps: readonly string[] = [];

/** The apps whose notifications are batched, chosen from all installed apps. */
export function SliverBatchedAppsList() {
  const notifier = useActions(notificationActions);
  const batchedApps = useSelect(notificationSettingsProvider, (s) => s.batchedApps);
  return (
    <SliverDistractingAppsList
      distractingApps={batchedApps}
      hiddenApps={noHiddenApps}
      isFilterPinned
      onSelectionChanged={(packageName, selected) =>
        notifier.batchUnBatchApp(packageName, selected)
      }
    />
  );
}
