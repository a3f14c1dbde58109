// @vitest-environment jsdom
import LockOutlined from '@mui/icons-material/LockOutlined';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../themes/app_theme';
import { FakeClock } from '#core/utils/testing/fake_clock';
import { useBuildContext, type BuildContext } from './build_context';
import { ExtBuildContext } from './ext_build_context';
import { SnackAlertHost } from './snack_alert_host';
import {
  SnackAlertMessenger,
  SnackAlertMessengerContext,
  snackAlertDurationMs,
} from './snack_alert_messenger';

// Unmounts the tree after each test, so an alert left on screen by one test is not found by the
// queries of the next.
afterEach(cleanup);

/**
 * Holds the latest context of the mounted Screen. It is not reset between tests, so each test
 * draws a Screen before reading it.
 */
let captured: BuildContext | null = null;
function Screen() {
  const context = useBuildContext();
  // Without a dependency list this runs after each commit of Screen, so `captured` follows the
  // newest context.
  useEffect(() => {
    captured = context;
  });
  return <p>screen</p>;
}

/**
 * The provider and the host must get the same messenger: alerts are raised through the context but
 * drawn from the host's prop.
 */
function draw(messenger: SnackAlertMessenger, withScreen = true) {
  return render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <SnackAlertMessengerContext.Provider value={messenger}>
        {withScreen && <Screen />}
        <SnackAlertHost messenger={messenger} />
      </SnackAlertMessengerContext.Provider>
    </ThemeProvider>,
  );
}

/**
 * An alert that is leaving stays in the document until its exit animation ends, so it is still
 * listed here.
 */
const visibleAlerts = () => screen.queryAllByTestId('snack-alert').map((e) => e.textContent);

describe('snack alerts', () => {
  it('shows a new alert at once and sends the earlier one away', async () => {
    const messenger = new SnackAlertMessenger(new FakeClock());
    draw(messenger);
    act(() => ExtBuildContext.showSnackAlert(captured!, 'First'));
    act(() => ExtBuildContext.showSnackAlert(captured!, 'Second', { icon: <LockOutlined /> }));
    // "First" may still be sliding out at this point, so only the presence of "Second" is certain;
    // the exact list has to be waited for.
    expect(visibleAlerts()).toContain('Second');
    await waitFor(() => expect(visibleAlerts()).toEqual(['Second']));
  });

  it('stays 4 seconds', async () => {
    const clock = new FakeClock();
    const messenger = new SnackAlertMessenger(clock);
    draw(messenger);
    act(() => ExtBuildContext.showSnackAlert(captured!, 'Saved'));
    // At 3999 of the 4000 ms the timer has not fired yet; the one millisecond after it makes the
    // messenger hide the alert.
    await act(() => clock.advance(snackAlertDurationMs - 1));
    expect(visibleAlerts()).toEqual(['Saved']);
    await act(() => clock.advance(1));
    await waitFor(() => expect(visibleAlerts()).toEqual([]));
  });

  it('shows nothing for a screen that has just been closed', () => {
    const messenger = new SnackAlertMessenger(new FakeClock());
    const view = draw(messenger);
    const closed = captured!;
    view.rerender(
      <ThemeProvider theme={AppTheme.lightTheme()}>
        <SnackAlertMessengerContext.Provider value={messenger}>
          <SnackAlertHost messenger={messenger} />
        </SnackAlertMessengerContext.Provider>
      </ThemeProvider>,
    );
    expect(() => ExtBuildContext.showSnackAlert(closed, 'Too late')).not.toThrow();
    // The fake clock never moves in this test, so null means that no alert was set, not that one
    // ran out.
    expect(messenger.current).toBeNull();
    expect(visibleAlerts()).toEqual([]);
  });
});
