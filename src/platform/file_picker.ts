/** A file the user picked; its bytes are read only when asked for. */
export interface PickedFile {
  /** The file's name, without any directory. */
  readonly name: string;
  /** The file's bytes; rejects when the file is gone or cannot be read. */
  read(): Promise<Uint8Array>;
}

/** The system's dialogs to save a file and to pick one. */
export interface FilePicker {
  /**
   * Offers `bytes` for saving under `suggestedName` (any file type, no initial
   * directory); answers where they were saved, or null when the user cancelled.
   */
  saveFile(bytes: Uint8Array, suggestedName: string): Promise<string | null>;
  /** Lets the user pick one file of any type; null when they cancelled. */
  pickFile(): Promise<PickedFile | null>;
}

const unavailable: FilePicker = {
  saveFile: () => Promise.reject(new Error('No file picker is available on this platform')),
  pickFile: () => Promise.reject(new Error('No file picker is available on this platform')),
};

let registered: FilePicker = unavailable;

/** Registers the platform's file picker (done by each entry point). */
export function setFilePicker(picker: FilePicker | null): void {
  registered = picker ?? unavailable;
}

/** The registered file picker. */
export function filePicker(): FilePicker {
  return registered;
}
