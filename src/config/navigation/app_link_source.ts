import type { AppLink } from './app_link';

/**
 * Where links into the application come from: the link that started it, and the later
 * ones. The stream also carries the starting link, once, when the first listener attaches.
 */
export interface AppLinkSource {
  getInitialLink(): Promise<AppLink | null>;
  /** Returns the function that stops listening. */
  listen(listener: (link: AppLink) => void): () => void;
}

/** A source fed by its owner: the starting link is given once, later links as they come. */
export class AppLinkStream implements AppLinkSource {
  private readonly listeners = new Set<(link: AppLink) => void>();
  private initialDelivered = false;

  constructor(private readonly initialLink: AppLink | null = null) {}

  getInitialLink(): Promise<AppLink | null> {
    return Promise.resolve(this.initialLink);
  }

  listen(listener: (link: AppLink) => void): () => void {
    this.listeners.add(listener);
    if (!this.initialDelivered && this.initialLink !== null) {
      this.initialDelivered = true;
      const link = this.initialLink;
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(link);
      });
    }
    return () => this.listeners.delete(listener);
  }

  /** A later link arrives. */
  deliver(link: AppLink): void {
    for (const listener of [...this.listeners]) listener(link);
  }
}
