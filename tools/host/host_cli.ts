// Plays the host's side of the background channel from a terminal:
//   npm run host -- boot|midnight [--db FILE]
// starts a headless engine over the database file, calls its task, prints every call the
// engine made to the host and the argument of "signalTaskCompleted", and exits non-zero
// when the task failed.
import { parseHostCommand, runHostCommand, type HostCommand } from './host_command';

let command: HostCommand;
try {
  command = parseHostCommand(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
}
process.exitCode = await runHostCommand(command);
