// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { DefaultHomeTab } from '#core/enums/default_home_tab';
import { tolvaneSettingsProvider } from '#providers/system/tolvane_settings_provider';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
} from '#providers/testing/provider_test_engine';
import { SystemNavigator } from '../../controllers/system_navigator';
import { showConfirmationDialog } from '../../dialogs/show_confirmation_dialog';
import { renderOnNavigator } from '../../testing/navigator_harness';
import { donationPromptDelayMs, HomeScreen } from './home_screen';
import { setLogLevel } from '#core/utils/logger';

let t: ProviderTestEngine;

beforeEach(async () => {
  t = await startProviderTestEngine({ now: new Date(2026, 2, 10, 12, 0) });
  // Awaited here so that each test's own changeHomeTab or changeUsername comes after
  // initialisation.
  await t.engine.read(tolvaneSettingsProvider.notifier).init();
});

afterEach(async () => {
  // Puts back the spies on Math.random, console.log and SystemNavigator.pop, so a fixed draw
  // cannot leak into the next test.
  vi.restoreAllMocks();
  await t.dispose();
});

/**
 * A function rather than a constant, because `t` is assigned only in beforeEach and is a new
 * engine for each test.
 */
const settings = () => t.engine.read(tolvaneSettingsProvider.notifier);
const selectedTab = () => screen.getByRole('tab', { selected: true }).getAttribute('aria-label');
// The dialogs' modules load on demand, which takes a while on a busy machine.
const open = (tabIndex?: number | null) =>
  renderOnNavigator(<HomeScreen tabIndex={tabIndex} />, { engine: t.engine });

describe('HomeScreen', () => {
  // The first row stores bedtime but passes 2, so the route's tab has to win over the stored one.
  // In the last row 5 lands on Statistics, index 1 of four tabs, which fits wrapping (5 mod 4 = 1)
  // and not clamping to the last tab.
  it.each([
    ['the route tab', 2, DefaultHomeTab.bedtime, 'Notifications'],
    ['the stored default tab without one', null, DefaultHomeTab.bedtime, 'Bedtime'],
    ['the dashboard by default', null, DefaultHomeTab.dashboard, 'Dashboard'],
    ['the shell keeps a large index within the tabs', 5, DefaultHomeTab.dashboard, 'Statistics'],
  ])('opens on %s', (_, tabIndex, stored, expected) => {
    settings().changeHomeTab(stored);
    open(tabIndex);
    expect(selectedTab()).toBe(expected);
  });

  it('back closes the application, also when home was pushed over another page', async () => {
    const close = vi.spyOn(SystemNavigator, 'pop').mockImplementation(() => {});
    // Home is reached by a push here, so a page lies beneath it when back is pressed; closing must
    // still go through SystemNavigator.pop.
    const app = renderOnNavigator(undefined, {
      engine: t.engine,
      routes: new Map([['/home', () => <HomeScreen />]]),
    });
    act(() => void app.navigator.pushNamed('/home'));
    await screen.findByRole('tab', { name: 'Statistics' });
    await act(() => app.navigator.maybePop());
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('greets the user; a tap explains, a long press edits the name and stores it', async () => {
    settings().changeUsername('Ada');
    open();
    const name = screen.getByRole('button', { name: 'Ada' });
    fireEvent.click(name);
    expect(screen.getByText('Long press to edit username.')).toBeTruthy();
    // The context menu event stands in for the long press; the plain click above only shows the
    // hint.
    fireEvent.contextMenu(name);
    const field = await screen.findByRole('textbox', { name: 'Username' }, { timeout: 5000 });
    // The blanks around the name are deliberate: the stored username is expected to be trimmed to
    // "Grace".
    fireEvent.change(field, { target: { value: '  Grace ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(settings().state.username).toBe('Grace'));
    expect(await screen.findByRole('button', { name: 'Grace' })).toBeTruthy();
  });

  it('a dismissed name dialog changes nothing', async () => {
    settings().changeUsername('Ada');
    open();
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Ada' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Username' }, { timeout: 5000 }), {
      target: { value: 'Grace' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Waiting until the dialog is gone lets the cancellation finish before the stored name is
    // checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(settings().state.username).toBe('Ada');
  });

  describe('donation prompt', () => {
    // Moves the test engine's clock, which the prompt's delay waits on, inside act so that the
    // resulting React updates are flushed.
    const advance = (ms: number) => act(() => t.clock.advance(ms));

    it('comes 10 s after the first frame when the draw is 1, and Donate opens the link', async () => {
      // 0.15 gives floor(0.15 * 10) = 1, the one draw that makes the prompt due.
      vi.spyOn(Math, 'random').mockReturnValue(0.15);
      open();
      // Stops at 9,999 ms, where no dialog may exist yet; the single millisecond that follows
      // completes the delay.
      await advance(donationPromptDelayMs - 1);
      expect(screen.queryByRole('dialog')).toBeNull();
      await advance(1);
      await screen.findByRole('dialog', { name: 'Support us' }, { timeout: 5000 });
      fireEvent.click(screen.getByRole('button', { name: 'Donate' }));
      await waitFor(() => expect(t.methods()).toContain('launchUrl'));
    });

    it.each([
      ['any other draw', 0.05, false],
      ['a screen that was left', 0.15, true],
    ])('never opens for %s', async (_, draw, leave) => {
      // 0.05 gives floor(0.5) = 0, so that row is not due. The other row draws 1 and is stopped
      // only by the screen having been left.
      vi.spyOn(Math, 'random').mockReturnValue(draw);
      setLogLevel('debug');
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const app = open();
      // Unmounting does not cancel the pending delay. The draw still happens and logs "true", and
      // the mounted check then ends the prompt.
      if (leave) app.unmount();
      await advance(donationPromptDelayMs);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(log).toHaveBeenCalledWith(`Show donation dialog? : ${draw === 0.15}`);
    });

    // Home stays mounted beneath what is pushed over it; the prompt asks only a home on top.
    it.each([
      ['a page pushed over home', 'page', false],
      ['a dialog opened over home', 'dialog', false],
      ['a page pushed and closed again', 'page and back', true],
    ] as const)('when the 10 s end with %s', async (_, cover, opens) => {
      vi.spyOn(Math, 'random').mockReturnValue(0.15);
      setLogLevel('debug');
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const app = renderOnNavigator(<HomeScreen />, {
        engine: t.engine,
        routes: new Map([['/other', () => <p>Other page</p>]]),
      });
      // Half the delay passes before home is covered and half after, so the cover is in place, or
      // already gone again, when the prompt makes its check.
      await advance(donationPromptDelayMs / 2);
      if (cover === 'dialog') {
        // Not awaited, because the confirmation settles with the user's answer and this test never
        // gives one.
        void app.open((context) =>
          showConfirmationDialog(context, {
            heroTag: 'other',
            icon: <span />,
            title: 'Other question',
            info: 'Something else',
            positiveLabel: 'Yes',
          }),
        );
        await screen.findByRole('dialog', { name: 'Other question' }, { timeout: 5000 });
      } else {
        act(() => void app.navigator.pushNamed('/other'));
        if (cover === 'page and back') await act(() => app.navigator.maybePop());
      }
      // Taken after the cover was pushed, so the later comparison detects only a route added by
      // the prompt.
      const routesBefore = app.navigator.history.length;
      await advance(donationPromptDelayMs / 2);
      // The line is logged before the check for being on top, so it appears in all three cases and
      // shows that the draw took place before the absence of a dialog is asserted.
      await waitFor(() => expect(log).toHaveBeenCalledWith('Show donation dialog? : true'));
      if (opens) {
        await screen.findByRole('dialog', { name: 'Support us' }, { timeout: 5000 });
      } else {
        // The prompt would have pushed its route by now.
        expect(app.navigator.history.length).toBe(routesBefore);
        expect(screen.queryByRole('dialog', { name: 'Support us' })).toBeNull();
      }
    });
  });
});
