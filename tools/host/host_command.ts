// The host's side of one background task, for the `npm run host` command.
import { resolve } from 'node:path';
import type { StandardValue } from '#core/services/channel/standard_message_codec';
import { nodeHeadlessEngine } from '#simulator/node/node_headless_engine';
import {
  SimulatedHost,
  type BackgroundTaskOutcome,
  type ReceivedCall,
} from '#simulator/simulated_host';

const tasks: Readonly<Record<string, string>> = {
  boot: 'onBootOrAppUpdate',
  midnight: 'onMidnightReset',
};

/**
 * `databaseFile` is an absolute path when parsed from `--db`, and undefined without that option.
 */
export interface HostCommand {
  readonly task: string;
  readonly databaseFile?: string;
}

const usage = 'Usage: npm run host -- boot|midnight [--db FILE]';

/** Reads the command line; throws a usage error for anything else. */
export function parseHostCommand(args: readonly string[]): HostCommand {
  let task: string | undefined;
  let databaseFile: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--db') {
      // Advances `i` past the file name so that the loop does not read it as a task. At the end of
      // the arguments this gives undefined, and a following option such as `--x` is refused as a
      // file.
      const file = args[++i];
      if (file === undefined || file.startsWith('--'))
        throw new Error(`--db needs a file\n${usage}`);
      databaseFile = resolve(file);
    } else if (Object.hasOwn(tasks, arg) && task === undefined) {
      task = tasks[arg];
    } else {
      throw new Error(`Unexpected argument "${arg}"\n${usage}`);
    }
  }
  if (task === undefined) throw new Error(usage);
  return { task, databaseFile };
}

/** One call as a line: the method and its argument (JSON texts as they were sent). */
export function describeCall(call: ReceivedCall): string {
  const argument = call.argument;
  return argument === null ? call.method : `${call.method} ${showValue(argument)}`;
}

/**
 * Strings are returned without quotes, so JSON text sent as a string is not escaped a second time.
 */
function showValue(value: StandardValue): string {
  if (typeof value === 'string') return value;
  // JSON.stringify would print a Map as `{}` and throw on a bigint. With the replacer, a Map of
  // `id` to 5n becomes `{"id":"5"}`.
  return JSON.stringify(value, (_key, item: unknown) =>
    item instanceof Map
      ? Object.fromEntries(item)
      : typeof item === 'bigint'
        ? item.toString()
        : item,
  );
}

/** Runs the task and writes its report; resolves the process exit code. */
export async function runHostCommand(
  command: HostCommand,
  write: (line: string) => void = (line) => console.log(line),
): Promise<number> {
  const host = new SimulatedHost();
  let outcome: BackgroundTaskOutcome;
  try {
    outcome = await host.runBackgroundTask(
      nodeHeadlessEngine({ databaseFile: command.databaseFile }),
      command.task,
    );
  } catch (error) {
    // Reached when the run throws, so there is no outcome to report; exit code 2 sets this apart
    // from a task that ran and failed, which gives 1.
    write(
      `The headless engine could not run ${command.task}: ${error instanceof Error ? error.message : String(error)}`,
    );
    return 2;
  }
  // Counts the whole call list, including any `signalTaskCompleted` that the loop below leaves
  // out, so the number can exceed the lines listed.
  write(`${command.task}: the engine called the host ${outcome.calls.length} times`);
  for (const call of outcome.calls) {
    if (call.method !== 'signalTaskCompleted') write(`  ${call.channel} ${describeCall(call)}`);
  }
  write(`signalTaskCompleted: ${outcome.signal === null ? 'null' : outcome.signal}`);
  return outcome.succeeded ? 0 : 1;
}
