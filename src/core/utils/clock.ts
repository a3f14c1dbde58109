/** Cancels a timer; calling it again, or after the timer ran, does nothing. */
export type CancelTimer = () => void;

/**
 * The time and the timers that notifiers use. The engine hands the same clock to every
 * notifier, so a test can fix the time and run timers without waiting (see `FakeClock`).
 */
export interface Clock {
  /** The current local date-time. */
  now(): Date;
  /** Runs `callback` once, `ms` milliseconds from now. */
  setTimer(ms: number, callback: () => void): CancelTimer;
  /** Runs `callback` every `ms` milliseconds until cancelled. */
  setPeriodicTimer(ms: number, callback: () => void): CancelTimer;
}

/** The wall clock and the platform's timers. */
export const systemClock: Clock = Object.freeze({
  now: () => new Date(),
  setTimer(ms: number, callback: () => void): CancelTimer {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
  setPeriodicTimer(ms: number, callback: () => void): CancelTimer {
    const handle = setInterval(callback, ms);
    return () => clearInterval(handle);
  },
});

/** Resolves `ms` milliseconds from now on `clock`. */
export function delay(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => {
    clock.setTimer(ms, resolve);
  });
}
