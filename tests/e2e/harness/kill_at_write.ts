import type { AppPage } from './app_browser';

/**
 * Kills the page at the moment of a write: from the first database request whose text
 * matches `pattern` on, nothing more reaches the database worker; the returned step waits
 * for that moment and reloads the page, which ends the worker with what it had not committed.
 */
export async function armKillAtWrite(app: AppPage, pattern: string): Promise<() => Promise<void>> {
  await app.page.evaluate((source) => {
    const matches = new RegExp(source, 'i');
    const cut = window as unknown as { killedAtWrite?: boolean };
    for (const proto of [Worker.prototype, MessagePort.prototype]) {
      const post = proto.postMessage as (this: unknown, ...args: unknown[]) => void;
      proto.postMessage = function (this: unknown, ...args: unknown[]) {
        if (cut.killedAtWrite === true) return;
        const message = args[0] as { protocol?: unknown } | null;
        if (message?.protocol !== undefined) {
          let text: string;
          try {
            text = JSON.stringify(message);
          } catch {
            text = '';
          }
          if (matches.test(text)) {
            cut.killedAtWrite = true;
            return;
          }
        }
        post.apply(this, args);
      } as typeof proto.postMessage;
    }
  }, pattern);
  return async () => {
    await app.page.waitForFunction(
      () => (window as unknown as { killedAtWrite?: boolean }).killedAtWrite === true,
    );
    await app.reload();
  };
}
