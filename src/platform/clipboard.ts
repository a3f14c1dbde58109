/** The system clipboard, plain text only. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

const unavailable: Clipboard = {
  setText: () => Promise.reject(new Error('No clipboard is available on this platform')),
};

let registered: Clipboard = unavailable;

/** Registers the platform's clipboard (done by each entry point). */
export function setClipboard(clipboard: Clipboard | null): void {
  registered = clipboard ?? unavailable;
}

/** The registered clipboard. */
export function clipboard(): Clipboard {
  return registered;
}
