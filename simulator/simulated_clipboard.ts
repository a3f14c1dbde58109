import type { Clipboard } from '#platform/clipboard';

/** The phone's clipboard as a test sees it: every text put on it, in order. */
export class SimulatedClipboard implements Clipboard {
  readonly texts: string[] = [];

  /** What the clipboard holds now. */
  get text(): string | null {
    return this.texts.at(-1) ?? null;
  }

  async setText(text: string): Promise<void> {
    this.texts.push(text);
  }
}
