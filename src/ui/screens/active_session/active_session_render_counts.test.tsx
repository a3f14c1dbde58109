// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import type { AppDatabase } from '#core/database/app_database';
import { defaultTolvaneSettingsModel } from '#core/database/daos/default_models';
import { focusModeProvider } from '#providers/focus/focus_mode_provider';
import { startAppHarness, type AppHarness } from '../../testing/app_test_harness';

// How often each part of the session page (and the focus tab beneath it) is drawn: the
// one-second tick must redraw the clock alone.
const renders = vi.hoisted(() => ({
  clock: 0,
  shell: 0,
  appBar: 0,
  fab: 0,
  reflectionButton: 0,
  wave: 0,
  focusTab: 0,
}));

vi.mock('./timer_progress_clock', async (importOriginal) => {
  const original = await importOriginal<typeof import('./timer_progress_clock')>();
  return {
    ...original,
    TimerProgressClock: (props: ComponentProps<typeof original.TimerProgressClock>) => {
      renders.clock++;
      return <original.TimerProgressClock {...props} />;
    },
  };
});
// Without its own timer, so that every draw of it comes from above.
vi.mock('./sine_wave', () => ({
  SineWave: () => {
    renders.wave++;
    return null;
  },
}));
vi.mock('../../common/shell/scaffold_shell', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../common/shell/scaffold_shell')>();
  return {
    ...original,
    ScaffoldShell: (props: ComponentProps<typeof original.ScaffoldShell>) => {
      renders.shell++;
      return <original.ScaffoldShell {...props} />;
    },
  };
});
vi.mock('../../common/shell/shell_app_bar', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../common/shell/shell_app_bar')>();
  return {
    ...original,
    ShellAppBar: (props: ComponentProps<typeof original.ShellAppBar>) => {
      renders.appBar++;
      return <original.ShellAppBar {...props} />;
    },
  };
});
vi.mock('../../common/default_fab_button', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../common/default_fab_button')>();
  return {
    ...original,
    DefaultFabButton: (props: ComponentProps<typeof original.DefaultFabButton>) => {
      renders.fab++;
      return <original.DefaultFabButton {...props} />;
    },
  };
});
vi.mock('../../common/tonal_icon_button', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../common/tonal_icon_button')>();
  return {
    ...original,
    TonalIconButton: (props: ComponentProps<typeof original.TonalIconButton>) => {
      renders.reflectionButton++;
      return <original.TonalIconButton {...props} />;
    },
  };
});
vi.mock('../focus/tab_focus', async (importOriginal) => {
  const original = await importOriginal<typeof import('../focus/tab_focus')>();
  return {
    ...original,
    TabFocus: () => {
      renders.focusTab++;
      return <original.TabFocus />;
    },
  };
});

let app: AppHarness;

afterEach(async () => {
  await app.dispose();
});

async function seed(db: AppDatabase): Promise<void> {
  await db.uniqueRecordsDao.saveTolvaneSettings(
    defaultTolvaneSettingsModel.copyWith({ isOnboardingDone: true, appVersion: '1.0.0+1' }),
  );
}

async function run(ms: number): Promise<void> {
  await act(async () => {
    await app.clock.advance(ms);
    await app.settle();
  });
}

describe('the session page on the tick', () => {
  it('five ticks redraw the clock five times; shell, app bar, buttons, wave and focus tab never', async () => {
    let commits = 0;
    app = await startAppHarness({
      seed,
      now: new Date(2026, 5, 15, 10, 0),
      onRender: () => void commits++,
    });
    await waitFor(() => expect(app.routes()).toEqual(['/home']), { timeout: 10_000 });
    const focus = app.engine.read(focusModeProvider.notifier);
    await run(1500);
    focus.setSessionDuration(1200);
    await act(async () => void app.navigator().pushNamed('/focus'));
    await screen.findByText('Swipe to start Session', {}, { timeout: 10_000 });
    await act(() => focus.startNewSession());
    await act(async () => void app.navigator().pushNamed('/activeSession'));
    await screen.findByTestId('timer-progress-clock', {}, { timeout: 10_000 });
    await run(1500);
    expect(renders.fab).toBeGreaterThan(0);

    for (const key of Object.keys(renders) as (keyof typeof renders)[]) renders[key] = 0;
    commits = 0;
    for (let tick = 0; tick < 5; tick++) await run(1000);

    expect(renders).toEqual({
      clock: 5,
      shell: 0,
      appBar: 0,
      fab: 0,
      reflectionButton: 0,
      wave: 0,
      focusTab: 0,
    });
    expect(commits).toBe(5);
  });
});
