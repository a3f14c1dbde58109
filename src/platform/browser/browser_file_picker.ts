/*
 * Saves bytes to a file the user chooses and lets the user pick one to read, using whatever the
 * browser offers. Saving tries the native save dialog and falls back to a download link; picking
 * goes through a temporary file input. In both, null means that the user cancelled.
 */
import type { FilePicker, PickedFile } from '../file_picker';

/** The part of the File System Access API that saving needs (Chromium only). */
interface SaveFilePickerWindow {
  showSaveFilePicker?(options: { suggestedName: string }): Promise<{
    readonly name: string;
    createWritable(): Promise<{
      write(data: BufferSource): Promise<void>;
      close(): Promise<void>;
    }>;
  }>;
}

/**
 * The save dialog rejects with an AbortError when the user dismisses it, which is a normal outcome
 * and not a failure.
 */
function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * The browser's dialogs: the save dialog where the browser has one, else a download
 * (which cannot tell a cancel apart), and a file input for picking.
 */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly given?: Window & SaveFilePickerWindow) {}

  /**
   * The global window is looked up on use, so an instance can be created where none exists.
   */
  private get host(): Window & SaveFilePickerWindow {
    return this.given ?? window;
  }

  async saveFile(bytes: Uint8Array, suggestedName: string): Promise<string | null> {
    const show = this.host.showSaveFilePicker;
    if (show !== undefined) {
      let handle;
      try {
        // Called on the window, since the browser rejects this method when it is detached from it.
        handle = await show.call(this.host, { suggestedName });
      } catch (error) {
        if (isAbort(error)) return null;
        throw error;
      }
      const writable = await handle.createWritable();
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      // The written data reaches the chosen file only when the stream is closed.
      await writable.close();
      return handle.name;
    }
    const document = this.host.document;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = suggestedName;
      link.click();
    } finally {
      // After the browser has taken the download.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return suggestedName;
  }

  pickFile(): Promise<PickedFile | null> {
    const document = this.host.document;
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      const finish = (picked: PickedFile | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        // The contents are not read yet; that happens when the caller runs read.
        finish(file === undefined ? null : { name: file.name, read: readFile(file) });
      });
      // Without this the promise would stay pending after a dismissed dialog.
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  }
}

function readFile(file: File): () => Promise<Uint8Array> {
  return async () => new Uint8Array(await file.arrayBuffer());
}
