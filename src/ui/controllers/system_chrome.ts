/** How the system bars are drawn over the application. */
export type SystemUiMode = 'edgeToEdge' | 'manual';

/** The look of the system bars. */
export interface SystemUiOverlayStyle {
  readonly systemNavigationBarColor?: string;
  readonly systemNavigationBarDividerColor?: string;
  readonly systemNavigationBarContrastEnforced?: boolean;
}

interface ChromeState {
  mode: SystemUiMode;
  overlayStyle: SystemUiOverlayStyle;
}

const state: ChromeState = { mode: 'manual', overlayStyle: {} };
const listeners = new Set<() => void>();

/**
 * The system bars around the application. The application draws behind them; the phone
 * around it (the simulated device) follows what is asked here.
 */
export const SystemChrome = {
  setEnabledSystemUIMode(mode: SystemUiMode): Promise<void> {
    state.mode = mode;
    notify();
    return Promise.resolve();
  },

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    state.overlayStyle = { ...style };
    notify();
  },

  get mode(): SystemUiMode {
    return state.mode;
  },

  get overlayStyle(): SystemUiOverlayStyle {
    return state.overlayStyle;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

function notify(): void {
  for (const listener of [...listeners]) listener();
}
