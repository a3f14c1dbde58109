import { createContext, type ReactNode } from 'react';
import { systemClock, type CancelTimer, type Clock } from '#core/utils/clock';

/** One snack alert: a message with its glyph. */
export interface SnackAlert {
  readonly id: number;
  readonly message: string;
  /** Null: the standard alert glyph. */
  readonly icon: ReactNode | null;
}

/** How long a snack alert stays, in milliseconds. */
export const snackAlertDurationMs = 4000;

/**
 * Shows one snack alert at a time. A new alert sends the visible one away at once (it
 * leaves with its exit animation) and is never queued behind it; each stays 4 seconds
 * unless swiped away.
 */
export class SnackAlertMessenger {
  private currentAlert: SnackAlert | null = null;
  private nextId = 1;
  private cancelTimer: CancelTimer | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: Clock = systemClock) {}

  get current(): SnackAlert | null {
    return this.currentAlert;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Removes every earlier alert and shows this one. */
  show(message: string, icon: ReactNode | null = null): SnackAlert {
    this.cancelTimer?.();
    const alert: SnackAlert = { id: this.nextId++, message, icon };
    this.currentAlert = alert;
    this.cancelTimer = this.clock.setTimer(snackAlertDurationMs, () => this.hide(alert.id));
    this.notify();
    return alert;
  }

  /** Sends the alert away (only when it is still the visible one). */
  hide(id: number): void {
    if (this.currentAlert?.id !== id) return;
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.currentAlert = null;
    this.notify();
  }

  dispose(): void {
    this.cancelTimer?.();
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The messenger of the application, for the elements below it. */
export const SnackAlertMessengerContext = createContext<SnackAlertMessenger | null>(null);
