/** Messages between the page's host and a headless engine's worker that are not channel frames. */
export const headlessControl = {
  /** Page to engine: start, with a port to the database worker. */
  start: 'tolvane.headless.start',
  ready: 'tolvane.headless.ready',
  failed: 'tolvane.headless.failed',
  /** Page to engine: close the database and end. */
  stop: 'tolvane.headless.stop',
  stopped: 'tolvane.headless.stopped',
} as const;

export type HeadlessControl = (typeof headlessControl)[keyof typeof headlessControl];

export interface HeadlessControlMessage {
  readonly control: HeadlessControl;
  readonly databasePort?: MessagePort;
  readonly error?: string;
}

const controls: ReadonlySet<unknown> = new Set(Object.values(headlessControl));

export function isHeadlessControl(data: unknown): data is HeadlessControlMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    controls.has((data as { control?: unknown }).control)
  );
}
