import { atom } from 'jotai/vanilla';

/**
 * Keys of the entry animations that have already played in this run. Each engine's store
 * holds its own set; keys are added to the set in place and never removed, so adding one
 * rebuilds nothing by itself.
 */
export const animatedFlagsProvider = atom(() => new Set<string>());
animatedFlagsProvider.debugLabel = 'animatedFlagsProvider';
