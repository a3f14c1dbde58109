import type { BiometricType } from '#platform/device_authentication';
import {
  hostPermissions,
  type HostPermission,
  type PermissionRequestPolicy,
} from '../host_permissions';

/** What the simulated phone keeps across reloads: what its panel sets. */
export interface PhoneState {
  readonly permissions: Readonly<Record<HostPermission, boolean>>;
  readonly permissionRequests: PermissionRequestPolicy;
  readonly authentication: {
    readonly mode: 'ask' | 'scripted';
    readonly enrolled: readonly BiometricType[];
  };
}

/** The permissions without which the app cannot work: a new phone has not granted them yet. */
export const essentialPermissions: readonly HostPermission[] = [
  'notification',
  'usageAccess',
  'exactAlarm',
  'displayOverlay',
];

/** A phone as it comes: the essential permissions not yet granted, a fingerprint enrolled. */
export function freshPhoneState(): PhoneState {
  const permissions = {} as Record<HostPermission, boolean>;
  for (const permission of hostPermissions) {
    permissions[permission] = !essentialPermissions.includes(permission);
  }
  return {
    permissions,
    permissionRequests: 'grant',
    authentication: { mode: 'ask', enrolled: ['fingerprint'] },
  };
}

const storageKey = 'tolvane.simulatedPhone';
const policies: readonly unknown[] = ['grant', 'refuse', 'hold'];
const biometrics: readonly unknown[] = ['face', 'fingerprint', 'iris', 'weak', 'strong'];

/** The state the panel left, or null when none is stored (or what is stored is not one). */
export function loadPhoneState(storage: Storage | undefined): PhoneState | null {
  let value: unknown;
  try {
    value = JSON.parse(storage?.getItem(storageKey) ?? 'null');
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { permissions, permissionRequests, authentication } = value as Record<string, unknown>;
  if (typeof permissions !== 'object' || permissions === null) return null;
  if (!policies.includes(permissionRequests)) return null;
  if (typeof authentication !== 'object' || authentication === null) return null;
  const { mode, enrolled } = authentication as Record<string, unknown>;
  if (mode !== 'ask' && mode !== 'scripted') return null;
  if (!Array.isArray(enrolled) || !enrolled.every((b) => biometrics.includes(b))) return null;
  const fresh = freshPhoneState();
  const states = { ...fresh.permissions };
  for (const permission of hostPermissions) {
    const stored = (permissions as Record<string, unknown>)[permission];
    if (typeof stored === 'boolean') states[permission] = stored;
  }
  return {
    permissions: states,
    permissionRequests: permissionRequests as PermissionRequestPolicy,
    authentication: { mode, enrolled: enrolled as BiometricType[] },
  };
}

export function savePhoneState(storage: Storage | undefined, state: PhoneState): void {
  try {
    storage?.setItem(storageKey, JSON.stringify(state));
  } catch {
    // Storage refused (private mode, full): the phone forgets at the next reload.
  }
}

export function forgetPhoneState(storage: Storage | undefined): void {
  try {
    storage?.removeItem(storageKey);
  } catch {
    // Nothing stored to forget.
  }
}
