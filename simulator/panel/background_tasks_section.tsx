/*
 * Offers a button for each background task and reports on the latest run. The result is not taken
 * from the promise of the click but read from `simulator.lastTask`, which tells apart a task still
 * running, one that could not run, and one that ended in success or failure.
 */
import { Button, Stack, Typography } from '@mui/material';
import type { BackgroundEngineMethods } from '#core/services/channel/host_contract';
import type { PageSimulator } from '../browser/page_simulator';
import { PanelSection } from './panel_section';

/**
 * The `satisfies` clause keeps the literal method names while checking them against the engine's
 * contract, so a renamed method fails to compile.
 */
const tasks = [
  { method: 'onMidnightReset', label: 'Run the midnight task' },
  { method: 'onBootOrAppUpdate', label: 'Run the boot task' },
] as const satisfies readonly { method: keyof BackgroundEngineMethods; label: string }[];

/** Starts a headless engine for one background task and shows how it ended. */
export function BackgroundTasksSection({ simulator }: { simulator: PageSimulator }) {
  const last = simulator.lastTask;
  // Before the first run `last` is null, which gives false here and leaves the buttons enabled.
  // While a task runs, both are disabled.
  const running = last?.running === true;
  return (
    <PanelSection title="Background tasks">
      <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
        {tasks.map((task) => (
          <Button
            key={task.method}
            variant="outlined"
            size="small"
            disabled={running}
            onClick={() => void simulator.runBackgroundTask(task.method).catch(() => undefined)}
          >
            {task.label}
          </Button>
        ))}
      </Stack>
      {last !== null && (
        <Typography variant="body2" role="status">
          {last.running
            ? `${last.method} is running…`
            : 'error' in last
              ? `${last.method} could not run: ${last.error}`
              : last.outcome.succeeded
                ? `${last.method} finished; the engine called the host ${last.outcome.calls.length} times.`
                : `${last.method} failed: ${last.outcome.signal}`}
        </Typography>
      )}
    </PanelSection>
  );
}
