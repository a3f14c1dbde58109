/*
 * Stands in for the phone's file dialogs and clipboard, passing each call either to the browser or
 * to a scripted double, as the mode says. Callers see one interface in both modes, and `onChange`
 * tells the owner that something may need redrawing.
 */
import { BrowserClipboard } from '#platform/browser/browser_clipboard';
import { BrowserFilePicker } from '#platform/browser/browser_file_picker';
import type { Clipboard } from '#platform/clipboard';
import type { FilePicker, PickedFile } from '#platform/file_picker';
import { SimulatedClipboard } from '../simulated_clipboard';
import { SimulatedFilePicker } from '../simulated_file_picker';

/** Whether the browser's own dialogs answer ("browser") or a script does ("scripted", for tests). */
export type PageFilesMode = 'browser' | 'scripted';

/** The phone's save and pick dialogs in the page. */
export class PageFilePicker implements FilePicker {
  /**
   * Public so that a test can prepare answers and inspect calls.
   */
  readonly scripted = new SimulatedFilePicker();
  private readonly browser = new BrowserFilePicker();

  constructor(
    public mode: PageFilesMode = 'browser',
    private readonly onChange: () => void = () => undefined,
  ) {}

  /**
   * Assigning `mode` directly switches it too, but without telling the owner.
   */
  setMode(mode: PageFilesMode): void {
    this.mode = mode;
    this.onChange();
  }

  async saveFile(bytes: Uint8Array, suggestedName: string): Promise<string | null> {
    // Chosen once per call, so a mode switched while a dialog is open applies from the next call.
    const target = this.mode === 'scripted' ? this.scripted : this.browser;
    try {
      // The await keeps `finally` from running before the dialog has settled; a failure is
      // reported as a change too.
      return await target.saveFile(bytes, suggestedName);
    } finally {
      this.onChange();
    }
  }

  async pickFile(): Promise<PickedFile | null> {
    const target = this.mode === 'scripted' ? this.scripted : this.browser;
    try {
      return await target.pickFile();
    } finally {
      this.onChange();
    }
  }
}

/** The phone's clipboard in the page. */
export class PageClipboard implements Clipboard {
  readonly scripted = new SimulatedClipboard();
  private readonly browser = new BrowserClipboard();

  constructor(
    public mode: PageFilesMode = 'browser',
    private readonly onChange: () => void = () => undefined,
  ) {}

  async setText(text: string): Promise<void> {
    const target = this.mode === 'scripted' ? this.scripted : this.browser;
    await target.setText(text);
    // Reached only once the text was set; a failure goes straight to the caller.
    this.onChange();
  }
}
