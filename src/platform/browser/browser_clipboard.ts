import type { Clipboard } from '../clipboard';

/** The browser's clipboard; writing needs the page to have the focus. */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly given?: Navigator) {}

  async setText(text: string): Promise<void> {
    await (this.given ?? navigator).clipboard.writeText(text);
  }
}
