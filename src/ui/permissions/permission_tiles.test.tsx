// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { TimeOfDayAdapter } from '#core/values/time_of_day_adapter';
import { ItemPosition } from '../common/item_position';
import { AppLifecycleState } from '#core/values/app_lifecycle';
import { parentalControlsProvider } from '#providers/system/parental_controls_provider';
import { permissionProvider } from '#providers/system/permission_provider';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
  type ProviderTestEngineOptions,
} from '#providers/testing/provider_test_engine';
import type { HostPermission } from '#testing/simulator';
import { renderOnNavigator } from '../testing/navigator_harness';
import { AdminPermissionTile } from './admin_permission_tile';
import { AlarmPermissionTile } from './alarm_permission_tile';
import { BatteryPermissionTile } from './battery_permission_tile';
import { DisplayOverlayPermissionTile } from './display_overlay_permission_tile';
import { DndSwitchTile } from './dnd_switch_tile';
import { NotificationPermissionTile } from './notification_permission_tile';
import { SliverBatteryPermissionSwitchTile } from './sliver_battery_permission_switch_tile';
import { UsageAccessPermissionTile } from './usage_access_permission_tile';

/**
 * Replaced by each start() and disposed after each test, so nothing carries over from one test to
 * the next.
 */
let t: ProviderTestEngine;

/**
 * Takes the full engine options, so a test can also set the time or the device. The permissions
 * are fetched before anything is rendered, so the tiles have real flags from their first draw.
 */
async function start(options: ProviderTestEngineOptions = {}): Promise<void> {
  t = await startProviderTestEngine(options);
  await t.engine.read(permissionProvider.notifier).fetchPermissionsStatus();
  // Drops the calls of the fetch above, so that exact comparisons with asked() hold.
  t.host.received.length = 0;
}

/**
 * Needs start() first, as it renders against the engine that start() created.
 */
function show(ui: ReactNode) {
  return renderOnNavigator(ui, { engine: t.engine });
}

/** The host methods asked with the user asked too. */
function asked(): string[] {
  return t.host.received.filter((call) => call.argument === true).map((call) => call.method);
}

/** Lets the open and close motions of routes end. */
async function finishTransitions(): Promise<void> {
  // Runs on the engine's clock, so the 600 ms cost no real waiting; act lets React apply the
  // removal of the route.
  await act(async () => {
    await t.clock.advance(600);
  });
}

async function settle(): Promise<void> {
  await act(async () => {
    await t.settle();
  });
}

/**
 * Climbs from the title to the clickable element around it. A disabled tile has no such element,
 * and the cast would hide the null, so use this for enabled tiles and query the title directly for
 * disabled ones.
 */
function row(title: string): HTMLElement {
  return screen.getByText(title).closest('.MuiButtonBase-root') as HTMLElement;
}

/** The state a tile row tells assistive technology (the drawn control is hidden from it). */
function checked(element: HTMLElement): boolean | null {
  // Null stands for an element without the attribute, which keeps "no state told" apart from "told
  // as off".
  const state = element.getAttribute('aria-checked');
  return state === null ? null : state === 'true';
}

afterEach(async () => {
  await t.dispose();
});

describe('permission status tiles', () => {
  // Each row holds the title, a function that makes the tile, the host permission behind it, the
  // host method that asks for it, and the label of the mock tile on its sheet. A null label marks
  // a tile that asks the host directly, with no sheet in between.
  const tiles: [string, () => ReactNode, HostPermission, string, string | null][] = [
    [
      'Send Notifications',
      () => <NotificationPermissionTile />,
      'notification',
      'getAndAskNotificationPermission',
      null,
    ],
    [
      'Ignore Battery Optimization',
      () => <BatteryPermissionTile />,
      'ignoreOptimization',
      'getAndAskIgnoreBatteryOptimizationPermission',
      null,
    ],
    [
      'Alarms & Reminders',
      () => <AlarmPermissionTile />,
      'exactAlarm',
      'getAndAskExactAlarmPermission',
      'Allow setting alarms and reminders',
    ],
    [
      'Usage Access',
      () => <UsageAccessPermissionTile />,
      'usageAccess',
      'getAndAskUsageAccessPermission',
      'Permit usage access',
    ],
    [
      'Display Overlay',
      () => <DisplayOverlayPermissionTile />,
      'displayOverlay',
      'getAndAskDisplayOverlayPermission',
      'Allow display over other apps',
    ],
  ];

  it.each(tiles)(
    '%s granted: "Allowed", ticked, no error colour, taps ignored',
    async (title, tile) => {
      await start();
      show(tile());
      const tileRow = row(title);
      expect(within(tileRow).getByText('Allowed')).toBeTruthy();
      expect(tileRow.getAttribute('role')).toBe('checkbox');
      expect(checked(tileRow)).toBe(true);
      // The row itself is the checkbox; a second one inside it would be announced twice.
      expect(within(tileRow).queryByRole('checkbox')).toBeNull();
      // An empty inline colour means that the tile got no accent and falls back on its normal
      // styling. The test for the missing state expects the opposite.
      expect(screen.getByText(title).style.color).toBe('');
      // A granted status tile is still enabled, so this click does reach its handler, which then
      // drops it because the permission is there.
      fireEvent.click(tileRow);
      await settle();
      expect(asked()).toEqual([]);
      expect(screen.queryByTestId('permission-sheet')).toBeNull();
    },
  );

  it.each(tiles)(
    '%s missing: "Not allowed" in the error colour; a tap asks, through a sheet where there is one',
    async (title, tile, permission, method, deviceLabel) => {
      // The computed key withdraws just the permission of the tile under test. Holding the request
      // keeps the host from answering while the tap is being checked.
      await start({ host: { permissions: { [permission]: false }, permissionRequests: 'hold' } });
      show(tile());
      const tileRow = row(title);
      expect(within(tileRow).getByText('Not allowed')).toBeTruthy();
      expect(checked(tileRow)).toBe(false);
      expect(screen.getByText(title).style.color).not.toBe('');
      fireEvent.click(tileRow);
      await settle();
      // For example, the battery tile has a null label and has asked by now, while the usage
      // access tile has merely opened its sheet.
      if (deviceLabel === null) {
        expect(screen.queryByTestId('permission-sheet')).toBeNull();
      } else {
        // Opening the sheet must not count as asking; the request waits for the button on the
        // sheet.
        expect(asked()).toEqual([]);
        const sheet = screen.getByTestId('permission-sheet');
        expect(within(sheet).getByText(deviceLabel)).toBeTruthy();
        fireEvent.click(within(sheet).getByRole('button', { name: 'Grant Permission' }));
        await finishTransitions();
        expect(screen.queryByTestId('permission-sheet')).toBeNull();
      }
      // Both ways have to end in exactly one request, to the method of this tile.
      expect(asked()).toEqual([method]);
    },
  );

  it('a granted flag read again on resuming turns the tile to "Allowed"', async () => {
    // Requests are not held here and the test gives no answer, so the host grants the access by
    // itself once asked.
    await start({ host: { permissions: { usageAccess: false } } });
    show(<UsageAccessPermissionTile />);
    fireEvent.click(row('Usage Access'));
    // Searching the whole screen is enough, as the tile has no button of this name and the sheet
    // has one.
    fireEvent.click(screen.getByRole('button', { name: 'Grant Permission' }));
    await finishTransitions();
    // The grant alone is not what the tile is tested on: resuming makes the provider read the
    // flags again, and the tile then follows the provider.
    act(() => t.lifecycle.handleAppLifecycleStateChanged(AppLifecycleState.resumed));
    await settle();
    expect(within(row('Usage Access')).getByText('Allowed')).toBeTruthy();
  });

  // The two versions sit on either side of the limit: on 30 the tap asks without a note, on 31 the
  // note appears as well. The request goes out in both cases.
  it.each([
    [30, false],
    [31, true],
  ])('the battery tile on SDK %i shows the alarms note first: %s', async (sdkVersion, note) => {
    await start({
      host: { deviceInfo: { sdkVersion }, permissions: { ignoreOptimization: false } },
    });
    const app = show(<BatteryPermissionTile />);
    fireEvent.click(row('Ignore Battery Optimization'));
    await settle();
    expect(asked()).toEqual(['getAndAskIgnoreBatteryOptimizationPermission']);
    expect(app.messenger.current !== null).toBe(note);
  });
});

describe('SliverBatteryPermissionSwitchTile', () => {
  // The usual granted state leaves nothing to switch, so the tile shows on but takes no taps.
  it('with the exemption granted it is disabled and reads "Already unrestricted"', async () => {
    await start();
    show(<SliverBatteryPermissionSwitchTile />);
    expect(screen.getByText('Already unrestricted')).toBeTruthy();
    // Found by its role, because row() would give null for a disabled tile.
    const tile = screen.getByRole('switch', { name: /Ignore Battery Optimization/ });
    expect(checked(tile)).toBe(true);
    expect(tile.getAttribute('aria-disabled')).toBe('true');
    expect(
      screen.getByText('Ignore Battery Optimization').closest('.MuiButtonBase-root'),
    ).toBeNull();
  });

  // The tap goes straight to the request, so the messenger has to stay empty, unlike with the
  // battery status tile on newer devices.
  it('without it a tap asks at once, with no note', async () => {
    await start({ host: { permissions: { ignoreOptimization: false } } });
    const app = show(<SliverBatteryPermissionSwitchTile />);
    expect(screen.getByText('Disable background restriction')).toBeTruthy();
    fireEvent.click(row('Ignore Battery Optimization'));
    await settle();
    expect(asked()).toEqual(['getAndAskIgnoreBatteryOptimizationPermission']);
    expect(app.messenger.current).toBeNull();
  });
});

describe('DndSwitchTile', () => {
  // The missing access takes precedence over the action, even though the tile is enabled.
  it('without the access a tap opens the sheet and never runs the action', async () => {
    await start({ host: { permissions: { doNotDisturb: false } } });
    const action = vi.fn();
    show(<DndSwitchTile enabled value position={ItemPosition.bottom} onAction={action} />);
    fireEvent.click(row('Start DND'));
    await settle();
    expect(action).not.toHaveBeenCalled();
    const sheet = screen.getByTestId('permission-sheet');
    expect(within(sheet).getByText('Do not disturb')).toBeTruthy();
    // The tile lies beneath the sheet, out of the accessible tree.
    const tile = screen.getByRole('switch', { hidden: true, name: /Start DND/ });
    // The switch still shows the value it was given; the missing access changes what a tap does,
    // not what is drawn.
    expect(tile.getAttribute('aria-checked')).toBe('true');
  });

  it('with the access a tap runs the action; a disabled tile ignores taps', async () => {
    await start();
    const action = vi.fn();
    const app = show(
      <DndSwitchTile enabled value={false} position={ItemPosition.none} onAction={action} />,
    );
    fireEvent.click(row('Start DND'));
    // Expected without settling, so the action has to run within the click itself.
    expect(action).toHaveBeenCalledTimes(1);
    // The first tile is taken away before the next is shown, otherwise the lookup by title would
    // find two of them and throw.
    app.rerender(<></>);
    app.unmount();
    show(
      <DndSwitchTile
        enabled={false}
        value={false}
        position={ItemPosition.none}
        onAction={action}
      />,
    );
    // With no clickable element around the title there is nothing to tap, so its absence is what
    // the test checks.
    expect(screen.getByText('Start DND').closest('.MuiButtonBase-root')).toBeNull();
  });
});

describe('AdminPermissionTile', () => {
  // Start of the time window, 10:00, that the times in the tests below are measured against.
  const uninstallWindow = new TimeOfDayAdapter(10, 0);

  // Sets the clock, then the window. The log was emptied inside start(), before these controls
  // were set up, so calls made here can remain in it; the tests therefore look for single methods
  // instead of comparing the whole log.
  async function startAt(
    time: [number, number],
    permissions: Partial<Record<HostPermission, boolean>> = {},
  ) {
    // Months count from zero, so 2 is March. The time is local.
    await start({ now: new Date(2025, 2, 10, time[0], time[1], 0), host: { permissions } });
    const controls = t.engine.read(parentalControlsProvider.notifier);
    await controls.init();
    controls.changeUninstallWindowTime(uninstallWindow);
  }

  // Looks the row up again on each call, so the value is that of the latest draw and not of an
  // element kept from earlier.
  function tamperSwitch(): { readonly checked: boolean | null } {
    return { checked: checked(row('Tamper protection')) };
  }

  // Admin rights alone do not make the switch read on: the accessibility service has to be there
  // too, and its sheet comes before anything else.
  it('with admin rights but no accessibility service it shows off and a tap opens the accessibility sheet', async () => {
    await startAt([12, 0], { accessibility: false });
    show(<AdminPermissionTile />);
    expect(tamperSwitch().checked).toBe(false);
    fireEvent.click(row('Tamper protection'));
    await settle();
    const sheet = screen.getByTestId('permission-sheet');
    expect(within(sheet).getByText('Accessibility')).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: /Tamper/ })).toBeNull();
    // The rights are held here, so a tap handled as switching off would have withdrawn them.
    expect(t.host.received.map((c) => c.method)).not.toContain('disableDeviceAdmin');
  });

  // With the window starting at 10:00, the minutes 10:01 and 10:09 pass while 10:00 and 10:10 do
  // not, so both ends of the ten minutes are excluded. 9:59 and 15:00 lie outside altogether.
  it.each([
    [[10, 1], true],
    [[10, 9], true],
    [[10, 0], false],
    [[10, 10], false],
    [[9, 59], false],
    [[15, 0], false],
  ] as const)('switching off at %j is let through: %s', async (time, allowed) => {
    // The pair is built anew because the table's constant tuples are readonly and startAt takes a
    // mutable one.
    await startAt([time[0], time[1]]);
    const app = show(<AdminPermissionTile />);
    expect(tamperSwitch().checked).toBe(true);
    fireEvent.click(row('Tamper protection'));
    await settle();
    const methods = t.host.received.map((c) => c.method);
    expect(methods.includes('disableDeviceAdmin')).toBe(allowed);
    // A refusal is told to the user in a message; a permitted switch-off shows none.
    expect(app.messenger.current?.message ?? null).toBe(
      allowed ? null : 'Tamper protection can only be disabled during the selected time window.',
    );
  });

  it('switching off inside the window reads the admin state again and turns the switch off', async () => {
    await startAt([10, 5]);
    show(<AdminPermissionTile />);
    fireEvent.click(row('Tamper protection'));
    // The switch follows the admin state once it has been read again, which has to happen within
    // these 500 ms.
    await act(async () => {
      await t.clock.advance(500);
    });
    expect(tamperSwitch().checked).toBe(false);
  });

  it('switching on asks for confirmation, then 400 ms later opens the admin sheet; its grant asks the host', async () => {
    await startAt([12, 0], { admin: false });
    show(<AdminPermissionTile />);
    expect(tamperSwitch().checked).toBe(false);
    fireEvent.click(row('Tamper protection'));
    await settle();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText(/cannot be uninstalled|uninstall/i)).toBeTruthy();
    // The dialog and the sheet that follows use the same button name, so each lookup is limited to
    // its own container.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Grant Permission' }));
    await act(async () => {
      // Stops one millisecond short: no sheet at 399 ms, and the sheet after one more. Together
      // the two steps pin the delay to exactly 400 ms.
      await t.clock.advance(399);
    });
    expect(screen.queryByTestId('permission-sheet')).toBeNull();
    await act(async () => {
      await t.clock.advance(1);
    });
    const sheet = screen.getByTestId('permission-sheet');
    expect(within(sheet).getByText('Admin')).toBeTruthy();
    expect(within(sheet).queryByTestId('permission-granting-steps')).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Grant Permission' }));
    await settle();
    expect(asked()).toEqual(['getAndAskAdminPermission']);
  });

  it('declining the confirmation opens no sheet; backing out of the sheet leaves the switch off', async () => {
    await startAt([12, 0], { admin: false });
    const app = show(<AdminPermissionTile />);
    fireEvent.click(row('Tamper protection'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Well past the 400 ms delay, so a sheet that was wrongly scheduled by "Cancel" would be
    // showing by now.
    await act(async () => {
      await t.clock.advance(1000);
    });
    expect(screen.queryByTestId('permission-sheet')).toBeNull();

    // Starts over on the same tile, which also shows that declining left it usable.
    fireEvent.click(row('Tamper protection'));
    await settle();
    fireEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Grant Permission' }),
    );
    await act(async () => {
      await t.clock.advance(400);
    });
    await act(async () => {
      // Leaves the sheet by popping its route, not by one of its buttons.
      await app.navigator.maybePop();
    });
    // Covers both rounds, since the log has not been emptied between them.
    expect(asked()).toEqual([]);
    expect(tamperSwitch().checked).toBe(false);
  });
});
