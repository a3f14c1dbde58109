/*
 * Puts the panel's sections under a heading that names the simulated device. This is the one place
 * in the panel's components that subscribes to the simulator; the sections get the same object and
 * are rendered again along with this component.
 */
import { Stack, Typography } from '@mui/material';
import type { PageSimulator } from '../browser/page_simulator';
import { AuthenticationSection } from './authentication_section';
import { BackgroundTasksSection } from './background_tasks_section';
import { ConfigurationSection } from './configuration_section';
import { DeviceColorsSection } from './device_colors_section';
import { NotificationSection } from './notification_section';
import { PermissionsSection } from './permissions_section';
import { useSimulator } from './use_simulator';

/** The controls of the simulated phone beside its frame. */
export function SimulatorPanel({ simulator }: { simulator: PageSimulator }) {
  // The returned count is not needed, but the call is: the simulator object stays the same while
  // its contents change, so its props alone would never cause a new render.
  useSimulator(simulator);
  const device = simulator.host.deviceInfo;
  return (
    <Stack spacing={2}>
      <Typography variant="h6" component="h1">
        Simulated {device.manufacturer} {device.model} · Tolvane {device.tolvaneVersion}
      </Typography>
      <PermissionsSection simulator={simulator} />
      <AuthenticationSection simulator={simulator} />
      <NotificationSection simulator={simulator} />
      <DeviceColorsSection simulator={simulator} />
      <BackgroundTasksSection simulator={simulator} />
      <ConfigurationSection simulator={simulator} />
    </Stack>
  );
}
