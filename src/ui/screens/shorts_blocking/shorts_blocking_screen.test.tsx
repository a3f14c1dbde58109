// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import { PlatformFeatures } from '#core/enums/platform_features';
import { wellBeingProvider } from '#providers/restrictions/well_being_provider';
import { parentalControlsProvider } from '#providers/system/parental_controls_provider';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
} from '#providers/testing/provider_test_engine';
import { renderOnNavigator } from '../../testing/navigator_harness';
import { ShortsBlockingScreen } from './shorts_blocking_screen';

/**
 * Must equal the English text of l10n.invincible_mode_snack_alert, since the lookup by text below
 * matches the whole string.
 */
const refusal = 'Due to invincible mode, modifications to restrictions is not allowed.';
/**
 * Replaced before every test and disposed after it, so blocked features and allowances do not leak
 * from one test to the next.
 */
let t: ProviderTestEngine;

/**
 * Sets the host's answer and the permission before rendering, because the screen asks for the
 * watched time once per opening; an answer set afterwards would come too late. The host replies in
 * milliseconds, so 600 watched seconds go in as 600000.
 */
async function open(options: { watchedSec?: number; accessibility?: boolean } = {}) {
  t.host.answerAlways('getShortsScreenTimeMs', { reply: (options.watchedSec ?? 0) * 1000 });
  t.host.setPermission('accessibility', options.accessibility ?? true);
  const app = renderOnNavigator(<ShortsBlockingScreen />, { engine: t.engine });
  await act(() => t.settle());
  return app;
}

const wellbeing = () => t.engine.read(wellBeingProvider);
const chart = () => screen.getByTestId('shorts-timer-chart');
/**
 * The disc has no label of its own: its accessible name comes from the text inside it, which
 * includes the "Left from" line.
 */
const disc = () => screen.getByRole('button', { name: /Left from/ });
const row = (name: string | RegExp) => screen.getByRole('switch', { name });

beforeEach(async () => {
  // Months count from zero, so this is noon on 10 March 2026, local time. The fixed clock keeps
  // the invincible window test independent of the hour it runs at.
  t = await startProviderTestEngine({ now: new Date(2026, 2, 10, 12, 0) });
  await t.engine.read(parentalControlsProvider.notifier).init();
});

afterEach(() => t.dispose());

describe('ShortsBlockingScreen', () => {
  it('shows the time left of the allowance from the seconds watched today', async () => {
    await open({ watchedSec: 600 });
    await waitFor(() => expect(disc().textContent).toContain('20M'));
    expect(disc().textContent).toContain('Left from 30m');
    // 1800 allowed minus 600 watched leaves 1200, and 1200 / 1800 is 2/3. The attribute holds four
    // decimals ("0.6667"), hence the comparison to three.
    expect(Number(chart().dataset.progress)).toBeCloseTo(2 / 3, 3);
  });

  it('shows nothing left without a limit, and an empty arc', async () => {
    await open({ watchedSec: 120 });
    // The void makes the callback return undefined, so act stays synchronous whatever the setter
    // returns.
    act(() => void t.engine.read(wellBeingProvider.notifier).setAllowedShortContentTime(0));
    await waitFor(() => expect(disc().textContent).toContain('0S'));
    expect(disc().textContent).toContain('Left from 0s');
    // With an allowance of 0, shortsProgress returns 0 before dividing, and the arc is drawn only
    // for a progress above 0.
    expect(chart().dataset.progress).toBe('0.0000');
    expect(screen.queryByTestId('shorts-arc')).toBeNull();
  });

  it('under invincible mode keeps a set allowance and its blocked features', async () => {
    await open();
    const controls = t.engine.read(parentalControlsProvider.notifier);
    act(() => {
      controls.switchInvincibleMode();
      controls.toggleIncludeShortsTimer();
      controls.changeInvincibleWindowTime(new TimeOfDayAdapter(20, 0));
      t.engine
        .read(wellBeingProvider.notifier)
        .insertRemoveBlockedFeature(PlatformFeatures.youtubeShorts);
    });
    // The refusal path of editAllowedTime returns before its first await, so the snack can be
    // checked right after the click, without waiting.
    fireEvent.click(disc());
    expect(screen.getByText(refusal)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(row(/Youtube/));
    expect(wellbeing().blockedFeatures).toEqual([PlatformFeatures.youtubeShorts]);
    // Blocking more is never refused.
    fireEvent.click(row(/Reddit/));
    // Order counts in toEqual: the newly blocked feature is appended behind the one already there.
    expect(wellbeing().blockedFeatures).toEqual([
      PlatformFeatures.youtubeShorts,
      PlatformFeatures.redditShorts,
    ]);
    // Without an allowance nothing is protected.
    act(() => void t.engine.read(wellBeingProvider.notifier).setAllowedShortContentTime(0));
    // The same tap that was refused above now releases the feature; only the allowance has changed
    // in between.
    fireEvent.click(row(/Youtube/));
    expect(wellbeing().blockedFeatures).toEqual([PlatformFeatures.redditShorts]);
  });

  it('without accessibility the chart, the rows and the unfolding stay still', async () => {
    await open({ accessibility: false });
    await waitFor(() => expect(chart().style.opacity).toBe('0.4'));
    expect((disc() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(row(/Reddit/));
    fireEvent.click(screen.getByText('Instagram'));
    expect(screen.queryByTestId('expandable-body')).toBeNull();
    expect(wellbeing().blockedFeatures).toEqual([]);
    // Instagram is the first row, so this is its mark; the opacity sits on the span that wraps the
    // svg.
    expect(screen.getAllByTestId(/app-mark-/)[0].parentElement!.style.opacity).toBe('0.5');
  });

  it('an unfolded app switches each of its features', async () => {
    await open();
    fireEvent.click(screen.getByText('Instagram'));
    // The switches exist only once the row is unfolded, so the first lookup waits; the second can
    // then be immediate.
    fireEvent.click(await screen.findByRole('switch', { name: /explore section/ }));
    fireEvent.click(screen.getByRole('switch', { name: /reels section/ }));
    // The list follows the order of the taps, not the order of the rows, where reels comes first.
    expect(wellbeing().blockedFeatures).toEqual([
      PlatformFeatures.instagramExplore,
      PlatformFeatures.instagramReels,
    ]);
    fireEvent.click(screen.getByRole('switch', { name: /explore section/ }));
    expect(wellbeing().blockedFeatures).toEqual([PlatformFeatures.instagramReels]);
  });
});
