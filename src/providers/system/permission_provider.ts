import { PermissionType } from '../../core/enums/permission_type';
import {
  MethodChannelService,
  type PermissionQuery,
} from '../../core/services/method_channel_service';
import { StateNotifier, type NotifierContext } from '../../core/utils/state_notifier';
import { PermissionsModel, type PermissionFlags } from '../../models/permissions_model';
import {
  AppLifecycleState,
  type AppLifecycle,
  type AppLifecycleObserver,
} from '../../platform/app_lifecycle';
import { stateNotifierProvider } from '../state_notifier_provider';

type HostPermissionQuery = (
  service: MethodChannelService,
  query: PermissionQuery,
) => Promise<boolean>;

interface PermissionRead {
  readonly query: HostPermissionQuery;
  readonly flag: keyof PermissionFlags;
}

const notification: PermissionRead = {
  query: (s, q) => s.getAndAskNotificationPermission(q),
  flag: 'haveNotificationPermission',
};
const usageAccess: PermissionRead = {
  query: (s, q) => s.getAndAskUsageAccessPermission(q),
  flag: 'haveUsageAccessPermission',
};
const displayOverlay: PermissionRead = {
  query: (s, q) => s.getAndAskDisplayOverlayPermission(q),
  flag: 'haveDisplayOverlayPermission',
};
const doNotDisturb: PermissionRead = {
  query: (s, q) => s.getAndAskDndPermission(q),
  flag: 'haveDndPermission',
};
const accessibility: PermissionRead = {
  query: (s, q) => s.getAndAskAccessibilityPermission(q),
  flag: 'haveAccessibilityPermission',
};
const vpn: PermissionRead = {
  query: (s, q) => s.getAndAskVpnPermission(q),
  flag: 'haveVpnPermission',
};
const exactAlarm: PermissionRead = {
  query: (s, q) => s.getAndAskExactAlarmPermission(q),
  flag: 'haveAlarmsPermission',
};
const ignoreOptimization: PermissionRead = {
  query: (s, q) => s.getAndAskIgnoreBatteryOptimizationPermission(q),
  flag: 'haveIgnoreOptimizationPermission',
};
const admin: PermissionRead = {
  query: (s, q) => s.getAndAskAdminPermission(q),
  flag: 'haveAdminPermission',
};
const notificationAccess: PermissionRead = {
  query: (s, q) => s.getAndAskNotificationAccessPermission(q),
  flag: 'haveNotificationAccessPermission',
};

/** The order in which all ten are read. */
const allPermissions: readonly PermissionRead[] = [
  notification,
  usageAccess,
  displayOverlay,
  doNotDisturb,
  accessibility,
  vpn,
  exactAlarm,
  ignoreOptimization,
  admin,
  notificationAccess,
];

/** What the next resume reads again after each kind was asked for, in order. */
const rereadOnResume = new Map<PermissionType, readonly PermissionRead[]>([
  [PermissionType.notification, [notification]],
  [PermissionType.usageAccess, [usageAccess]],
  [PermissionType.displayOverlay, [displayOverlay]],
  [PermissionType.doNotDisturb, [doNotDisturb]],
  [PermissionType.accessibility, [accessibility]],
  [PermissionType.vpn, [vpn]],
  // The exemption from battery optimisation also governs exact alarms.
  [PermissionType.ignoreOptimization, [ignoreOptimization, exactAlarm]],
  [PermissionType.exactAlarm, [exactAlarm]],
  [PermissionType.admin, [admin]],
  [PermissionType.notificationAccess, [notificationAccess]],
]);

/** The pause after device administration is given up before it is read again. */
const adminRereadDelayMs = 500;

/**
 * Which of the ten permissions the host needs are granted. All read at creation and on
 * request; an asked permission is read again when the application comes back to the
 * foreground, which is when the user returns from the system screen.
 */
export class PermissionNotifier extends StateNotifier<PermissionsModel> {
  /** The permission most recently asked for and not yet read again. */
  askedPermission: PermissionType = PermissionType.none;
  private readonly observer: AppLifecycleObserver = {
    didChangeAppLifecycleState: (state) => this.launch(this.didChangeAppLifecycleState(state)),
  };

  constructor(
    private readonly lifecycle: AppLifecycle,
    context?: NotifierContext,
  ) {
    // Every flag true until the host has answered, so nothing shows as missing meanwhile.
    super(new PermissionsModel(), context);
    lifecycle.addObserver(this.observer);
    this.launch(this.fetchPermissionsStatus());
  }

  private get service(): MethodChannelService {
    return MethodChannelService.instance;
  }

  /** Reads all ten, one after another, and replaces the state with them. */
  async fetchPermissionsStatus(): Promise<PermissionsModel> {
    const flags: Partial<Record<keyof PermissionFlags, boolean>> = {};
    for (const permission of allPermissions) {
      flags[permission.flag] = await permission.query(this.service, { askPermissionToo: false });
    }
    const model = new PermissionsModel(flags);
    this.state = model;
    return model;
  }

  askNotificationPermission(): Promise<void> {
    return this.ask(PermissionType.notification, notification);
  }

  askUsageAccessPermission(): Promise<void> {
    return this.ask(PermissionType.usageAccess, usageAccess);
  }

  askDisplayOverlayPermission(): Promise<void> {
    return this.ask(PermissionType.displayOverlay, displayOverlay);
  }

  askDndPermission(): Promise<void> {
    return this.ask(PermissionType.doNotDisturb, doNotDisturb);
  }

  askAccessibilityPermission(): Promise<void> {
    return this.ask(PermissionType.accessibility, accessibility);
  }

  askVpnPermission(): Promise<void> {
    return this.ask(PermissionType.vpn, vpn);
  }

  askIgnoreBatteryOptimizationPermission(): Promise<void> {
    return this.ask(PermissionType.ignoreOptimization, ignoreOptimization);
  }

  askExactAlarmPermission(): Promise<void> {
    return this.ask(PermissionType.exactAlarm, exactAlarm);
  }

  askAdminPermission(): Promise<void> {
    return this.ask(PermissionType.admin, admin);
  }

  askNotificationAccessPermission(): Promise<void> {
    return this.ask(PermissionType.notificationAccess, notificationAccess);
  }

  /** Gives up device administration, then reads it again half a second later. */
  async disableAdminPermission(): Promise<void> {
    await this.service.disableDeviceAdmin();
    await this.delay(adminRereadDelayMs);
    const granted = await admin.query(this.service, { askPermissionToo: false });
    this.state = this.state.copyWith({ haveAdminPermission: granted });
  }

  /** On resuming, reads again the permission asked for last, if any. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== AppLifecycleState.resumed) return;
    const reads = rereadOnResume.get(this.askedPermission);
    if (reads !== undefined) {
      const changes: Partial<Record<keyof PermissionFlags, boolean>> = {};
      for (const permission of reads) {
        changes[permission.flag] = await permission.query(this.service, {
          askPermissionToo: false,
        });
      }
      this.state = this.state.copyWith(changes);
    }
    this.askedPermission = PermissionType.none;
  }

  override dispose(): void {
    super.dispose();
    this.lifecycle.removeObserver(this.observer);
  }

  // The answer is not used: the new state comes from the read on resuming.
  private async ask(type: PermissionType, permission: PermissionRead): Promise<void> {
    this.askedPermission = type;
    await permission.query(this.service, { askPermissionToo: true });
  }
}

/** The permission flags; created with the engine's lifecycle at the first read. */
export const permissionProvider = stateNotifierProvider(
  (ref) => new PermissionNotifier(ref.lifecycle, ref),
  { name: 'permissionProvider' },
);
