import { PermissionType } from '#core/enums/permission_type';
import { MethodChannelService } from '#core/services/method_channel_service';
import { StateNotifier } from '#core/utils/state_notifier';
import { PermissionsModel, type PermissionFlags } from '#models/permissions_model';
import {
  AppLifecycleState,
  type AppLifecycle,
  type AppLifecycleObserver,
} from '#core/values/app_lifecycle';
import { stateNotifierProvider } from '../state_notifier_provider';
import {
  allPermissions,
  permissionTable,
  permissionTypeOf,
  readPermission,
  type PermissionAskOperations,
  type PermissionKey,
} from './permission_table';
import type { EngineContext } from '../engine_context';

/** The pause after device administration is given up before it is read again. */
const adminRereadDelayMs = 500;

// The ask operations (`askVpnPermission` and the others) are added from the permission
// table below the class; this declaration gives them their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface PermissionNotifier extends PermissionAskOperations {}

/**
 * Which of the ten permissions the host needs are granted. All read at creation and on
 * request; an asked permission is read again when the application comes back to the
 * foreground, which is when the user returns from the system screen.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class PermissionNotifier extends StateNotifier<PermissionsModel, EngineContext> {
  /** The permission most recently asked for and not yet read again. */
  askedPermission: PermissionType = PermissionType.none;
  private readonly observer: AppLifecycleObserver = {
    didChangeAppLifecycleState: (state) => this.launch(this.didChangeAppLifecycleState(state)),
  };

  constructor(
    private readonly lifecycle: AppLifecycle,
    context: EngineContext,
  ) {
    // Every flag true until the host has answered, so nothing shows as missing meanwhile.
    super(new PermissionsModel(), context);
    lifecycle.addObserver(this.observer);
    this.launch(this.fetchPermissionsStatus());
  }

  private get service(): MethodChannelService {
    return this.context.host;
  }

  /** Reads all ten, one after another, and replaces the state with them. */
  async fetchPermissionsStatus(): Promise<PermissionsModel> {
    const flags: Partial<Record<keyof PermissionFlags, boolean>> = {};
    for (const key of allPermissions) {
      flags[permissionTable[key].flag] = await readPermission(this.service, key, {
        askPermissionToo: false,
      });
    }
    const model = new PermissionsModel(flags);
    this.state = model;
    return model;
  }

  /** Gives up device administration, then reads it again half a second later. */
  async disableAdminPermission(): Promise<void> {
    await this.service.disableDeviceAdmin();
    await this.delay(adminRereadDelayMs);
    const granted = await readPermission(this.service, 'admin', { askPermissionToo: false });
    this.state = this.state.copyWith({ haveAdminPermission: granted });
  }

  /** On resuming, reads again the permission asked for last, if any. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== AppLifecycleState.resumed) return;
    const asked = this.askedPermission;
    if (asked !== PermissionType.none) {
      const changes: Partial<Record<keyof PermissionFlags, boolean>> = {};
      for (const key of permissionTable[asked.name as PermissionKey].rereadOnResume) {
        changes[permissionTable[key].flag] = await readPermission(this.service, key, {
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

  /**
   * Remembers `permission` and asks the host to request it. The answer is not used: the
   * new state comes from the read on resuming.
   */
  async ask(permission: PermissionKey): Promise<void> {
    this.askedPermission = permissionTypeOf(permission);
    await readPermission(this.service, permission, { askPermissionToo: true });
  }
}

for (const key of allPermissions) {
  Object.defineProperty(PermissionNotifier.prototype, permissionTable[key].askOperation, {
    value(this: PermissionNotifier): Promise<void> {
      return this.ask(key);
    },
    writable: true,
    configurable: true,
  });
}

/** The permission flags; created with the engine's lifecycle at the first read. */
export const permissionProvider = stateNotifierProvider(
  (ref) => new PermissionNotifier(ref.lifecycle, ref),
  { name: 'permissionProvider' },
);
