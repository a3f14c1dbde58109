// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { DefaultHero } from './default_hero';

describe('DefaultHero', () => {
  it('animates a change of its surface’s corner radius instead of jumping to it', async () => {
    // Both calls give the same element type at the same place, so the second updates the mounted
    // hero instead of replacing it.
    const hero = (radius: number) => (
      <DefaultHero tag="hero.test" borderRadius={radius}>
        <p>Tile</p>
      </DefaultHero>
    );
    const view = render(hero(12));
    const surface = view.container.firstElementChild as HTMLElement;
    expect(surface.style.borderRadius).toBe('12px');
    act(() => view.rerender(hero(24)));
    // Still the old radius right after the rerender: a surface that jumped would show 24px here
    // already.
    expect(surface.style.borderRadius).toBe('12px');
    // 200 ms long: well over by 600 ms, however slowly frames come.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(surface.style.borderRadius).toBe('24px');
  });
});
