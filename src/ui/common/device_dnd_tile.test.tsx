// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { ItemPosition } from './item_position';
import { CrashLogService } from '#core/services/crash_log_service';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
} from '#providers/testing/provider_test_engine';
import { renderOnNavigator } from '../testing/navigator_harness';
import { DeviceDndTile } from './device_dnd_tile';

/**
 * Replaced before each test, so host calls made in one test are not counted in the next.
 */
let t: ProviderTestEngine;

beforeEach(async () => {
  t = await startProviderTestEngine();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await t.dispose();
});

/**
 * The title is only text inside the row; closest climbs from it to the MUI button root, the
 * element the tests click.
 */
const row = () =>
  screen.getByText('Do not disturb settings').closest('.MuiButtonBase-root') as HTMLElement;

describe('DeviceDndTile', () => {
  it('a tap asks the host to open the do-not-disturb settings, without waiting for it', async () => {
    // Holds back the host's answer until release() runs. Both clicks come before that, so the two
    // recorded calls show that an unanswered first call does not block a second tap.
    const release = t.hold('openDeviceDndSettings');
    renderOnNavigator(<DeviceDndTile position={ItemPosition.mid} />, { engine: t.engine });
    expect(
      screen.getByText('Manage which apps and notifications can reach you in DND.'),
    ).toBeTruthy();
    fireEvent.click(row());
    fireEvent.click(row());
    release();
    await act(() => t.settle());
    expect(t.methods()).toEqual(['openDeviceDndSettings', 'openDeviceDndSettings']);
  });

  it('a failing host call ends as a crash log', async () => {
    const recorded = vi.spyOn(CrashLogService.instance, 'recordCrashError');
    // The click handler returns nothing to await, so the rejection can only be seen through the
    // crash log; settling inside act gives it time to arrive there.
    t.host.answerNext('openDeviceDndSettings', { error: { code: 'NO_ACTIVITY' } });
    renderOnNavigator(<DeviceDndTile position={ItemPosition.mid} />, { engine: t.engine });
    fireEvent.click(row());
    await act(() => t.settle());
    expect(recorded).toHaveBeenCalledTimes(1);
  });
});
