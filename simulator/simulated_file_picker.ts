import type { FilePicker, PickedFile } from '#platform/file_picker';

/** A file the app saved through the dialog. */
export interface SavedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** What the simulated user does in the next pick dialog. */
export type PickAnswer =
  | { readonly name: string; readonly bytes: Uint8Array }
  /** A file that vanished (or cannot be read) between the pick and the read. */
  | { readonly name: string; readonly unreadable: true }
  | 'cancel';

/**
 * The phone's save and pick dialogs, answered by script: saves are recorded (a queued
 * cancel answers none), picks take the queued answers and otherwise cancel.
 */
export class SimulatedFilePicker implements FilePicker {
  readonly saved: SavedFile[] = [];
  /** The suggested names of every save dialog shown, cancelled ones too. */
  readonly saveDialogs: string[] = [];
  /** How many pick dialogs were shown. */
  pickDialogs = 0;
  private readonly saveAnswers: ('save' | 'cancel')[] = [];
  private readonly pickAnswers: PickAnswer[] = [];
  /** Set by a test to hold the next dialog open until it is released. */
  private gate: Promise<void> | null = null;

  /** The user's answer to the next save dialog only. */
  answerNextSave(answer: 'save' | 'cancel'): void {
    this.saveAnswers.push(answer);
  }

  /** The user's answer to the next pick dialog only. */
  answerNextPick(answer: PickAnswer): void {
    this.pickAnswers.push(answer);
  }

  /** Holds every dialog shown from now on open until the returned function is called. */
  holdDialogs(): () => void {
    let release = () => {};
    this.gate = new Promise<void>((resolve) => {
      release = () => {
        this.gate = null;
        resolve();
      };
    });
    return release;
  }

  async saveFile(bytes: Uint8Array, suggestedName: string): Promise<string | null> {
    this.saveDialogs.push(suggestedName);
    if (this.gate !== null) await this.gate;
    if ((this.saveAnswers.shift() ?? 'save') === 'cancel') return null;
    this.saved.push({ name: suggestedName, bytes: bytes.slice() });
    return `/storage/emulated/0/Download/${suggestedName}`;
  }

  async pickFile(): Promise<PickedFile | null> {
    this.pickDialogs++;
    if (this.gate !== null) await this.gate;
    const answer = this.pickAnswers.shift() ?? 'cancel';
    if (answer === 'cancel') return null;
    if ('unreadable' in answer) {
      return {
        name: answer.name,
        read: () => Promise.reject(new Error(`ENOENT: ${answer.name} is gone`)),
      };
    }
    const bytes = answer.bytes.slice();
    return { name: answer.name, read: async () => bytes.slice() };
  }
}
