import { useSyncExternalStore } from 'react';
import type { PageSimulator } from '../browser/page_simulator';

/** Re-renders the caller whenever the simulated phone changed; returns the change count. */
export function useSimulator(simulator: PageSimulator): number {
  return useSyncExternalStore(simulator.subscribe, () => simulator.snapshot);
}
