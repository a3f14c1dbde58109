/** The primary colours (ARGB) of the device's light and dark palettes; either may be absent. */
export interface DynamicPalettes {
  readonly light: number | null;
  readonly dark: number | null;
}

/** The device's dynamic colour palette, where the device has one. */
export interface DynamicColorSource {
  /** The palettes now, or null when the device offers none. */
  current(): DynamicPalettes | null;
  /** Told when the palettes change; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/** A device without a dynamic palette. */
export const noDynamicColors: DynamicColorSource = Object.freeze({
  current: () => null,
  subscribe: () => () => {},
});

/** A palette set by its owner (the simulated device). */
export class DynamicColorStream implements DynamicColorSource {
  private palettes: DynamicPalettes | null;
  private readonly listeners = new Set<() => void>();

  constructor(initial: DynamicPalettes | null = null) {
    this.palettes = initial;
  }

  current(): DynamicPalettes | null {
    return this.palettes;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(palettes: DynamicPalettes | null): void {
    this.palettes = palettes;
    for (const listener of [...this.listeners]) listener();
  }
}
