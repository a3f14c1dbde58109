// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import { parentalControlsProvider } from '#providers/system/parental_controls_provider';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
} from '#providers/testing/provider_test_engine';
import { renderOnNavigator } from '../testing/navigator_harness';
import { allowsLimitEdit } from './invincible_mode_guard';

const snack = 'Due to invincible mode, modifications to restrictions is not allowed.';
let t: ProviderTestEngine;

beforeEach(async () => {
  // The clock is fixed at noon, outside the window that opens at 9:00 below, so the tests start in
  // a state where covered limits are locked.
  t = await startProviderTestEngine({ now: new Date(2026, 2, 10, 12, 0) });
  const controls = t.engine.read(parentalControlsProvider.notifier);
  await controls.init();
  controls.switchInvincibleMode();
  controls.changeInvincibleWindowTime(new TimeOfDayAdapter(9, 0));
});

afterEach(() => t.dispose());

describe('allowsLimitEdit', () => {
  it('refuses a set limit with the snack, and allows adding one silently', () => {
    const { context } = renderOnNavigator(undefined, { engine: t.engine });
    // A limit of 0 means none is set yet; adding one tightens the restrictions and is allowed even
    // while the mode is on.
    expect(allowsLimitEdit(context, 'includeAppsTimer', 0)).toBe(true);
    expect(screen.queryByText(snack)).toBeNull();
    let allowed = true;
    // Showing the snack updates React state, hence `act`; the answer is carried out through
    // `allowed`.
    act(() => {
      allowed = allowsLimitEdit(context, 'includeAppsTimer', 3600);
    });
    expect(allowed).toBe(false);
    expect(screen.getByText(snack)).toBeTruthy();
  });

  it('reads the controls and the clock as the edit begins', () => {
    const { context } = renderOnNavigator(undefined, { engine: t.engine });
    // The mode is on, but launch limits aren't among the covered categories until the toggle
    // below, so this edit passes.
    expect(allowsLimitEdit(context, 'includeAppsLaunchLimit', 5)).toBe(true);
    t.engine.read(parentalControlsProvider.notifier).toggleIncludeAppsLaunchLimit();
    act(() => void allowsLimitEdit(context, 'includeAppsLaunchLimit', 5));
    expect(screen.getByText(snack)).toBeTruthy();
    // Five minutes into the window the same edit is allowed again, with no new render: each call
    // reads the clock afresh.
    t.clock.setNow(new Date(2026, 2, 10, 9, 5));
    expect(allowsLimitEdit(context, 'includeAppsLaunchLimit', 5)).toBe(true);
  });
});
