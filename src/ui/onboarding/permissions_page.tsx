import { AppLocalizations } from '#l10n/generated/app_localizations';
import { systemActions } from '#providers/system/system_actions';
import { useBuildContext } from '../common/build_context';
import { Gap } from '../common/layout/gap';
import { useActions } from '../common/provider_scope';
import { AlarmPermissionTile } from '../permissions/alarm_permission_tile';
import { BatteryPermissionTile } from '../permissions/battery_permission_tile';
import { DisplayOverlayPermissionTile } from '../permissions/display_overlay_permission_tile';
import { NotificationPermissionTile } from '../permissions/notification_permission_tile';
import { UsageAccessPermissionTile } from '../permissions/usage_access_permission_tile';
import { OnboardingPage } from './onboarding_page';

/** Exact alarms need a permission of their own from this Android API level on. */
const exactAlarmSdk = 31;

/** The last onboarding page: its introduction, then the tiles of the essential permissions. */
export function PermissionsPage() {
  const l10n = AppLocalizations.of(useBuildContext());
  const needsAlarmPermission = useActions(systemActions).deviceInfo().sdkVersion >= exactAlarmSdk;
  return (
    <div data-testid="permissions-page" style={styles.page}>
      <div style={styles.illustration}>
        <OnboardingPage
          illustration="onboarding_4"
          title={l10n.onboarding_page_permissions_title}
          text={l10n.onboarding_page_permissions_info}
          bottomInset={0}
        />
      </div>
      <Gap height={12} />
      <NotificationPermissionTile />
      <BatteryPermissionTile />
      {needsAlarmPermission ? <AlarmPermissionTile /> : null}
      <UsageAccessPermissionTile />
      <DisplayOverlayPermissionTile />
      <Gap height={108} />
    </div>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  page: { height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' },
  illustration: { height: '70%', minHeight: 420 },
} as const satisfies Record<string, React.CSSProperties>;
