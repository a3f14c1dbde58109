import type { Theme } from '@mui/material/styles';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { kDefaultSeed } from './default_seed';
import { SeededColorSchemes } from './seeded_color_schemes';

/**
 * The theme `build` makes of `seed`. While the colour library that a seed other than the
 * default needs is on its way, the theme shown last stays (the default seed's at first),
 * so a change of accent never flashes through another colour. `build` must be stable.
 */
export function useSeededTheme(
  seed: number | null,
  build: (seed: number | null) => Theme,
  schemes: SeededColorSchemes = SeededColorSchemes.instance,
): Theme {
  const loaded = useSyncExternalStore(schemes.subscribe, schemes.isLoaded);
  const ready = loaded || schemes.has(seed ?? kDefaultSeed);
  const wanted = useMemo(() => (ready ? build(seed) : null), [ready, seed, build]);
  const [last, setLast] = useState<Theme>(() => wanted ?? build(null));
  if (wanted !== null && wanted !== last) setLast(wanted);
  useEffect(() => {
    // A fetch that failed leaves the theme as it is; the next change of seed tries again.
    if (!ready) schemes.load().catch(() => {});
  }, [ready, seed, schemes]);
  return wanted ?? last;
}
