// @vitest-environment jsdom
import { createTheme, type Theme } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { colorSchemeFromSeed } from './color_scheme_from_seed';
import { kDefaultSeed } from './default_seed';
import { SeededColorSchemes } from './seeded_color_schemes';
import { useSeededTheme } from './use_seeded_theme';

const red = 0xfff44336;
const teal = 0xff009688;

/**
 * Builds a component around the hook whose library arrives on demand: the importer's promise stays
 * open until the test calls arrive. The default seed works from the start, as its scheme is built
 * in.
 */
function setup() {
  let arrive: (generate: typeof colorSchemeFromSeed) => void = () => {};
  // The resolver is caught only when load runs the importer, so arrive does nothing until a render
  // has asked for another seed.
  const schemes = new SeededColorSchemes(() => new Promise((resolve) => (arrive = resolve)));
  // Made once per setup, so the hook gets the same function on each render, as its memo needs.
  const build = (seed: number | null) =>
    createTheme({
      palette: { primary: { main: schemes.scheme(seed ?? kDefaultSeed, 'light').primary } },
    });
  const shown: string[] = [];
  function Probe({ seed }: { readonly seed: number | null }) {
    const theme: Theme = useSeededTheme(seed, build, schemes);
    shown.push(theme.palette.primary.main);
    return null;
  }
  // The wrapper reads the variable when called; returning arrive itself would hand out the empty
  // first function.
  return { schemes, Probe, shown, arrive: (g: typeof colorSchemeFromSeed) => arrive(g) };
}

const primary = (seed: number) => colorSchemeFromSeed(seed, 'light').primary;

describe('useSeededTheme', () => {
  it('shows the default seed at once, and another seed once the library has arrived', async () => {
    const { Probe, shown, arrive } = setup();
    const view = render(<Probe seed={null} />);
    expect(shown.at(-1)).toBe(primary(kDefaultSeed));
    view.rerender(<Probe seed={red} />);
    // While the library is on its way the last theme stays.
    expect(shown.at(-1)).toBe(primary(kDefaultSeed));
    // The async act lets the promise callbacks and the render they trigger finish before the
    // check.
    await act(async () => arrive(colorSchemeFromSeed));
    expect(shown.at(-1)).toBe(primary(red));
  });

  it('follows every later seed at once after the library has arrived', async () => {
    const { schemes, Probe, shown, arrive } = setup();
    // The first render already wants red, so the hook falls back to the default theme and its
    // effect starts the fetch.
    const view = render(<Probe seed={red} />);
    await act(async () => arrive(colorSchemeFromSeed));
    expect(shown.at(-1)).toBe(primary(red));
    expect(schemes.isLoaded()).toBe(true);
    view.rerender(<Probe seed={teal} />);
    expect(shown.at(-1)).toBe(primary(teal));
    view.rerender(<Probe seed={null} />);
    expect(shown.at(-1)).toBe(primary(kDefaultSeed));
  });
});
