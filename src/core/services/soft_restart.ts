import { ServicesBinding } from './services_binding';

/**
 * Starts the interface again in place, for when the host cannot restart the application:
 * the interface's entry hands in how (a new engine, drawn again from the splash screen),
 * so every screen loads what is stored now and the start-up runs as at a real start.
 */
export class SoftRestart {
  /** The engine's service, created on first access. */
  static get instance(): SoftRestart {
    return ServicesBinding.singleton(SoftRestart, () => new SoftRestart());
  }

  private handler: (() => Promise<void>) | null = null;

  private constructor() {}

  /** Sets how the interface starts again; answers the function that takes it back. */
  use(handler: () => Promise<void>): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  /** Starts the interface again; answers false where nothing can (a headless engine). */
  async run(): Promise<boolean> {
    if (this.handler === null) return false;
    await this.handler();
    return true;
  }
}
