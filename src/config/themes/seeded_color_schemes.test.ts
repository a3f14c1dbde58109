/*
 * Checks the stored default schemes against freshly generated ones, and the loader that answers
 * the default seed at once and other seeds only after its importer resolves. Each loader test
 * builds its own SeededColorSchemes around a mock importer, so fetches can be counted or made to
 * fail.
 */
import { colorSchemeFromSeed } from './color_scheme_from_seed';
import { kDefaultColorSchemes } from './default_color_schemes';
import { kDefaultSeed } from './default_seed';
import { SeededColorSchemes } from './seeded_color_schemes';

const red = 0xfff44336;

describe('the built-in default schemes', () => {
  it.each(['light', 'dark'] as const)('are what the default seed generates (%s)', (brightness) => {
    // Stale after a change of the seed or the library: run `npm run themes`.
    expect(kDefaultColorSchemes[brightness]).toEqual(colorSchemeFromSeed(kDefaultSeed, brightness));
  });
});

describe('SeededColorSchemes', () => {
  it('answers the default seed without fetching the library, and others only once it arrived', async () => {
    const importer = vi.fn(async () => colorSchemeFromSeed);
    const schemes = new SeededColorSchemes(importer);
    expect(schemes.has(kDefaultSeed)).toBe(true);
    // toBe asks for the very object of the built-in table, so an equal but newly generated scheme
    // would not pass.
    expect(schemes.scheme(kDefaultSeed, 'dark')).toBe(kDefaultColorSchemes.dark);
    expect(schemes.has(red)).toBe(false);
    expect(() => schemes.scheme(red, 'light')).toThrow(/not loaded/);
    expect(importer).not.toHaveBeenCalled();

    const told = vi.fn();
    schemes.subscribe(told);
    // Both calls start before the importer resolves, so they share one pending promise: one fetch
    // and one notification.
    await Promise.all([schemes.load(), schemes.load()]);
    expect(importer).toHaveBeenCalledTimes(1);
    expect(told).toHaveBeenCalledTimes(1);
    expect(schemes.isLoaded()).toBe(true);
    expect(schemes.scheme(red, 'light')).toEqual(colorSchemeFromSeed(red, 'light'));
  });

  it('fetches again after a failed fetch', async () => {
    const importer = vi
      .fn<() => Promise<typeof colorSchemeFromSeed>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(colorSchemeFromSeed);
    const schemes = new SeededColorSchemes(importer);
    // The rejection clears the pending promise; were it kept, the second load would return the
    // same failure.
    await expect(schemes.load()).rejects.toThrow('offline');
    expect(schemes.isLoaded()).toBe(false);
    await schemes.load();
    expect(schemes.has(red)).toBe(true);
  });
});
