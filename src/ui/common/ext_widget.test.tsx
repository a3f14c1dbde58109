// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EngineStore } from '#providers/engine_store';
import { animatedFlagsProvider } from '#providers/system/animated_flags_provider';
import { Curves } from '../transitions/curves';
import type { Effect } from '../transitions/default_effects';
import { ExtNum } from './ext_num';
import { dashboardAnimationKey, ExtWidget, ExtWidgetList } from './ext_widget';
import { ProviderScope } from './provider_scope';

/**
 * A 20 ms linear fade, so an entrance ends well inside the one second that `waitFor` polls by
 * default.
 */
const quick: Effect[] = [{ kind: 'fade', from: 0, to: 1, durationMs: 20, curve: Curves.linear }];

// Unmounts what a test rendered before the next one starts. The placing cases at the end each draw
// an "x", and `getByText` throws when it finds more than one match.
afterEach(cleanup);

/** Whether the element is wrapped by an entrance (motion leaves its start values inline). */
const isAnimatedWrapper = (element: HTMLElement) => element.parentElement?.style.opacity !== '';

describe('ExtWidget.animateOnce', () => {
  // First in the file: React gives each missing-key warning only once per run.
  it('shows the element at rest without a list warning from React', () => {
    const engine = new EngineStore();
    // With the key in the set beforehand, the entrance counts as played, so the element is drawn
    // at rest from the first render.
    engine.read(animatedFlagsProvider).add('k');
    // React reports a missing list key through `console.error`; the spy records such calls and
    // keeps them out of the test output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(
        <ProviderScope engine={engine}>
          {ExtWidget.animateOnce(<p>at rest</p>, { key: 'k', effects: quick })}
        </ProviderScope>,
      );
      expect(isAnimatedWrapper(screen.getByText('at rest'))).toBe(false);
      // `animateOnce` hands its element over as a one-entry array, which React would warn about
      // without the key on the Fragment around it.
      expect(consoleError).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed expectation doesn't leave the console silenced for the tests
      // that follow.
      consoleError.mockRestore();
    }
  });

  it('plays the entrance the first time its key is seen, then shows the element at rest', async () => {
    const engine = new EngineStore();
    const view = render(
      <ProviderScope engine={engine}>
        {ExtWidget.animateOnce(<p>version</p>, {
          key: 'changeLog.versions.0',
          delayMs: 10,
          effects: quick,
        })}
      </ProviderScope>,
    );
    // Read right after the render, before the 10 ms delay is over: the fade's start value must
    // already be inline, or the element would show at full opacity and then vanish.
    expect(isAnimatedWrapper(screen.getByText('version'))).toBe(true);
    const flags = engine.read(animatedFlagsProvider);
    // The key is added some time after the render, once the entrance is over, so this polls
    // instead of checking once.
    await waitFor(() => expect(flags.has('changeLog.versions.0')).toBe(true));
    // Unmounting drops the component's own state. The second render can know that the entrance has
    // played only through the engine, which both renders share.
    view.unmount();
    render(
      <ProviderScope engine={engine}>
        <div data-testid="column">
          {ExtWidget.animateOnce(<p>version</p>, {
            key: 'changeLog.versions.0',
            delayMs: 10,
            effects: quick,
          })}
        </div>
      </ProviderScope>,
    );
    // The paragraph sits directly in the column: at rest no wrapper element is left between them
    // that could disturb the layout.
    expect(screen.getByText('version').parentElement).toBe(screen.getByTestId('column'));
    // The set only grows, and lives with the engine.
    expect(engine.read(animatedFlagsProvider)).toBe(flags);
    // Another engine starts with an empty set, so "once" means once per engine and nothing is kept
    // at module level.
    expect(new EngineStore().read(animatedFlagsProvider).size).toBe(0);
  });

  it('adds no key when the element left before its entrance ended', async () => {
    const engine = new EngineStore();
    // Long enough, at 200 ms, that the unmount right after the render surely falls before the end
    // of the entrance.
    const slow: Effect[] = [{ ...quick[0], durationMs: 200 }];
    const view = render(
      <ProviderScope engine={engine}>
        {ExtWidget.animateOnce(<p>gone</p>, { key: 'k', delayMs: 0, effects: slow })}
      </ProviderScope>,
    );
    view.unmount();
    // Waits 100 ms past the fade's 200 ms, so a timer that survived the unmount would have had
    // time to add the key.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(engine.read(animatedFlagsProvider).has('k')).toBe(false);
  });
});

describe('ExtWidgetList.animateListOnce', () => {
  it('staggers the list once under the dashboard key', async () => {
    const engine = new EngineStore();
    // With these numbers "a" starts after 10 ms and "b" after 20 ms. No key is passed in: the list
    // always uses the dashboard's.
    render(
      <ProviderScope engine={engine}>
        {ExtWidgetList.animateListOnce([<p key="a">a</p>, <p key="b">b</p>], {
          delayMs: 10,
          intervalMs: 10,
          effects: quick,
        })}
      </ProviderScope>,
    );
    expect(isAnimatedWrapper(screen.getByText('a'))).toBe(true);
    // "b" is wrapped from the first render too, although its turn comes later; otherwise it would
    // be visible before its own entrance.
    expect(isAnimatedWrapper(screen.getByText('b'))).toBe(true);
    await waitFor(() =>
      expect(engine.read(animatedFlagsProvider).has(dashboardAnimationKey)).toBe(true),
    );
  });
});

describe('ExtNum boxes and ExtWidget placing', () => {
  it('draws empty boxes of the given size', () => {
    render(
      <div>
        {ExtNum.vBox(12)}
        {ExtNum.hBox(8)}
        {ExtNum.vSliverBox(140)}
      </div>,
    );
    // Matches come in document order, so 0, 1 and 2 are the boxes as rendered above. The div
    // inside the section has no `aria-hidden` and isn't counted.
    const boxes = document.querySelectorAll<HTMLElement>('[aria-hidden]');
    expect(boxes[0].style.height).toBe('12px');
    expect(boxes[0].style.width).toBe('');
    expect(boxes[1].style.width).toBe('8px');
    expect(boxes[2].tagName).toBe('SECTION');
    expect((boxes[2].firstChild as HTMLElement).style.height).toBe('140px');
    // `randomHalf` reaches this object through the spread of the core helpers. Its result is
    // random, so the test holds it to a lower bound, here half of 10.
    expect(ExtNum.randomHalf(10)).toBeGreaterThanOrEqual(5);
  });

  // `as const` keeps the member names as literals, which lets `ExtWidget[member]` type-check as a
  // call.
  it.each([
    ['centered', 'center'],
    ['leftCentered', 'flex-start'],
    ['rightCentered', 'flex-end'],
  ] as const)('%s places along the row at %s, centred across', (member, justify) => {
    render(<div>{ExtWidget[member](<span>x</span>)}</div>);
    const box = screen.getByText('x').parentElement!;
    expect([box.style.justifyContent, box.style.alignItems]).toEqual([justify, 'center']);
  });
});
