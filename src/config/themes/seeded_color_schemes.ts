import type { ColorScheme } from './color_scheme';
import { kDefaultColorSchemes } from './default_color_schemes';
import { kDefaultSeed } from './default_seed';

type Generate = (seed: number, brightness: 'light' | 'dark') => ColorScheme;

/**
 * The colour schemes of any seed. The default seed's are built in; the colour library
 * that generates the others is fetched on first need, so the first screen goes without it.
 */
export class SeededColorSchemes {
  /** The application's, fetching the generator from its own module. */
  static readonly instance = new SeededColorSchemes(() =>
    import('./color_scheme_from_seed').then((m) => m.colorSchemeFromSeed),
  );

  private generate: Generate | null = null;
  private pending: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly importer: () => Promise<Generate>) {}

  /** Whether the scheme of `seed` can be had at once. */
  has(seed: number): boolean {
    return seed === kDefaultSeed || this.generate !== null;
  }

  /** The scheme of `seed`; throws when the generator it needs has not arrived (see `load`). */
  scheme(seed: number, brightness: 'light' | 'dark'): ColorScheme {
    if (seed === kDefaultSeed) return kDefaultColorSchemes[brightness];
    if (this.generate === null) {
      throw new Error('The colour schemes of other seeds are not loaded yet');
    }
    return this.generate(seed, brightness);
  }

  /** Fetches the generator once; a failed fetch is tried again on the next call. */
  load(): Promise<void> {
    this.pending ??= this.importer().then(
      (generate) => {
        this.generate = generate;
        for (const listener of [...this.listeners]) listener();
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

  /** Whether the generator has arrived; for `useSyncExternalStore` with `subscribe`. */
  readonly isLoaded = (): boolean => this.generate !== null;

  /** Tells `listener` when the generator arrives; returns the unsubscription. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
