/*
 * Controls the permission side of the simulated phone. A switch changes a permission directly, the
 * policy menu decides what happens when the app asks, and requests left open appear at the bottom
 * with buttons to answer them. The host holds the permission states and the open requests, so
 * handlers that write to it directly must then tell the simulator that something changed.
 */
import {
  Button,
  FormControl,
  FormControlLabel,
  InputLabel,
  MenuItem,
  Select,
  Stack,
  Switch,
  Typography,
} from '@mui/material';
import {
  hostPermissions,
  type HostPermission,
  type PermissionRequestPolicy,
} from '../host_permissions';
import type { PageSimulator } from '../browser/page_simulator';
import { PanelSection } from './panel_section';

/**
 * Typed as a full record, so a permission added to `HostPermission` without a label here fails to
 * compile. The labels are also lowercased for the request text, which turns "VPN" into "vpn".
 */
const permissionLabels: Readonly<Record<HostPermission, string>> = {
  notification: 'Notifications',
  usageAccess: 'Usage access',
  displayOverlay: 'Display over other apps',
  doNotDisturb: 'Do not disturb access',
  accessibility: 'Accessibility service',
  vpn: 'VPN',
  exactAlarm: 'Exact alarms',
  ignoreOptimization: 'Ignore battery optimisation',
  admin: 'Device admin',
  notificationAccess: 'Notification access',
};

/**
 * The array type checks each value but not completeness: a new policy would compile without a menu
 * entry.
 */
const policies: readonly { value: PermissionRequestPolicy; label: string }[] = [
  { value: 'grant', label: 'Grant it' },
  { value: 'refuse', label: 'Refuse it' },
  { value: 'hold', label: 'Let me answer' },
];

/** The permission states, what the user does when the app asks, and requests to answer. */
export function PermissionsSection({ simulator }: { simulator: PageSimulator }) {
  const { host } = simulator;
  const pending = host.pendingPermissionRequests;
  // The order matters: the host is updated first, so that a render caused by `changed` reads the
  // new state.
  const set = (permission: HostPermission, granted: boolean) => {
    host.setPermission(permission, granted);
    simulator.changed();
  };
  return (
    <PanelSection title="Permissions">
      <Stack>
        {hostPermissions.map((permission) => (
          <FormControlLabel
            sx={{ mx: 0, gap: 1 }}
            key={permission}
            control={
              <Switch
                size="small"
                checked={host.permission(permission)}
                onChange={(event) => set(permission, event.target.checked)}
              />
            }
            label={permissionLabels[permission]}
          />
        ))}
      </Stack>
      <FormControl size="small" fullWidth>
        <InputLabel id="permission-policy">When the app asks</InputLabel>
        <Select
          labelId="permission-policy"
          label="When the app asks"
          value={host.permissionRequests}
          onChange={(event) => {
            // The cast holds because the menu values come from `policies`, whose values are typed.
            simulator.setPermissionRequests(event.target.value as PermissionRequestPolicy);
          }}
        >
          {policies.map((policy) => (
            <MenuItem key={policy.value} value={policy.value}>
              {policy.label}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <Button
        size="small"
        variant="outlined"
        disabled={!simulator.canLeaveApp}
        onClick={() => simulator.leaveAndReturn()}
      >
        Leave the app and come back
      </Button>
      <Button
        size="small"
        variant="outlined"
        color="warning"
        onClick={() => simulator.resetPhone()}
      >
        Reset the phone
      </Button>
      {pending.map((permission) => (
        <Stack key={permission} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography variant="body2" sx={{ flex: 1 }}>
            The app asks for {permissionLabels[permission].toLowerCase()}
          </Typography>
          <Button size="small" onClick={() => answer(simulator, permission, true)}>
            Grant
          </Button>
          <Button size="small" color="error" onClick={() => answer(simulator, permission, false)}>
            Refuse
          </Button>
        </Stack>
      ))}
    </PanelSection>
  );
}

/**
 * Answers a request the app has open, whereas `set` above changes a permission whether or not it
 * was asked for. As there, the host goes first and the notice to the simulator second.
 */
function answer(simulator: PageSimulator, permission: HostPermission, granted: boolean): void {
  simulator.host.answerPermissionRequest(permission, granted);
  simulator.changed();
}
