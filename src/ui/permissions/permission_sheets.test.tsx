// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { permissionProvider } from '#providers/system/permission_provider';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
} from '#providers/testing/provider_test_engine';
import type { HostPermission } from '#testing/simulator';
import { renderOnNavigator } from '../testing/navigator_harness';
import { AccessibilityPermissionCard } from './accessibility_permission_card';
import { NotificationAccessPermissionCard } from './notification_access_permission_card';
import { PermissionSheets, type PermissionSheetKind } from './permission_sheets';

/**
 * start() assigns this engine and afterEach disposes it, so a test has to call start() before it
 * uses any helper that reads it.
 */
let t: ProviderTestEngine;

/**
 * Permissions that are not passed count as granted, as the first card test shows. With requests on
 * 'hold' a test gives the answer itself through answerPermissionRequest.
 */
async function start(permissions: Partial<Record<HostPermission, boolean>> = {}) {
  t = await startProviderTestEngine({ host: { permissions, permissionRequests: 'hold' } });
  await t.engine.read(permissionProvider.notifier).fetchPermissionsStatus();
  // The status fetch above has already put its own calls in the log. Emptying it here means a test
  // sees just the calls that come after the start.
  t.host.received.length = 0;
  return renderOnNavigator(
    <>
      <AccessibilityPermissionCard />
      <NotificationAccessPermissionCard />
    </>,
    { engine: t.engine },
  );
}

/**
 * An asking call carries the argument true, so plain status reads and calls such as launchUrl with
 * its string argument drop out. The order of the calls is kept.
 */
function asked(): string[] {
  return t.host.received.filter((call) => call.argument === true).map((call) => call.method);
}

/**
 * The clock moves inside act so that React has applied the resulting updates before the next
 * expectation. The default of 600 ms is what the tests use to let a sheet finish closing.
 */
async function advance(ms = 600): Promise<void> {
  await act(async () => {
    await t.clock.advance(ms);
  });
}

/** Whether the accessibility card and the notification-access card are shown. */
function cardsShown(): boolean[] {
  // A collapsed card stays in the document with aria-hidden set, so the result has two entries in
  // the order start() renders them: [true, false] means that accessibility is missing and
  // notification access is granted.
  return screen
    .getAllByTestId('primary-action-container')
    .map((card) => card.getAttribute('aria-hidden') !== 'true');
}

/**
 * getByTestId throws when no sheet is open, so checks for a closed sheet use queryByTestId
 * instead.
 */
function sheet(): HTMLElement {
  return screen.getByTestId('permission-sheet');
}

afterEach(async () => {
  await t.dispose();
});

describe('PermissionSheets', () => {
  it('the accessibility sheet is a consent screen: "Not Now", "Agree & Continue", step one naming it, the mock tile "Off"', async () => {
    const app = await start();
    // The promise is left alone on purpose: show() settles when the sheet closes, and awaiting it
    // here would hang the test.
    void app.open((context) => PermissionSheets.show(context, 'accessibility'));
    const s = within(sheet());
    expect(s.getByText('Accessibility')).toBeTruthy();
    expect(s.getByRole('button', { name: 'Not Now' })).toBeTruthy();
    expect(s.getByRole('button', { name: 'Agree & Continue' })).toBeTruthy();
    expect(s.queryByRole('button', { name: 'Grant Permission' })).toBeNull();
    expect(s.getByText('1. Click on Agree & Continue button.')).toBeTruthy();
    expect(s.getByText('Off')).toBeTruthy();
    expect(s.getByText('Use Tolvane')).toBeTruthy();
    expect(s.getByText(/100% secure/)).toBeTruthy();
  });

  // These are the kinds whose content has a device tile label and which are not a prominent
  // notice, so steps and a mock tile appear under the plain grant button.
  it.each<[PermissionSheetKind, string, string]>([
    ['notificationAccess', 'Notification Access', 'Allow notification access'],
    ['alarms', 'Alarms & Reminders', 'Allow setting alarms and reminders'],
    ['usageAccess', 'Usage Access', 'Permit usage access'],
    ['displayOverlay', 'Display Overlay', 'Allow display over other apps'],
  ])(
    'the %s sheet names "Grant Permission" in its steps and shows "Not allowed"',
    async (kind, title, label) => {
      const app = await start();
      void app.open((context) => PermissionSheets.show(context, kind));
      const s = within(sheet());
      expect(s.getByText(title)).toBeTruthy();
      expect(s.getByText('1. Click on Grant Permission button.')).toBeTruthy();
      expect(s.getByText('Not allowed')).toBeTruthy();
      expect(s.getByText(label)).toBeTruthy();
      expect(s.queryByRole('button', { name: 'Not Now' })).toBeNull();
    },
  );

  it.each<[PermissionSheetKind, string, string]>([
    ['doNotDisturb', 'Do not disturb', 'getAndAskDndPermission'],
    ['admin', 'Admin', 'getAndAskAdminPermission'],
    ['vpn', 'Create VPN', 'getAndAskVpnPermission'],
  ])(
    'the %s sheet shows no steps; its grant button closes it and asks the host',
    async (kind, title, method) => {
      const app = await start();
      // The promise is kept so that the test can later await it and so prove that show() settles
      // after the grant.
      const closed = app.open((context) => PermissionSheets.show(context, kind));
      const s = within(sheet());
      expect(s.getByText(title)).toBeTruthy();
      expect(s.queryByTestId('permission-granting-steps')).toBeNull();
      const grant = s.getByRole('button', { name: 'Grant Permission' });
      fireEvent.click(grant);
      // The second click hits the same button after the first has completed the route. The
      // isCompleted check in show() swallows it; without that check asked() would list the method
      // twice.
      fireEvent.click(grant);
      await advance();
      await closed;
      expect(asked()).toEqual([method]);
      expect(screen.queryByTestId('permission-sheet')).toBeNull();
    },
  );

  // The ways of leaving are functions because their buttons can be looked up only once the sheet
  // is open.
  it.each([
    ['"Not Now"', () => fireEvent.click(screen.getByRole('button', { name: 'Not Now' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
  ])('%s closes the sheet without asking; the card stays', async (_, leave) => {
    const app = await start({ accessibility: false });
    fireEvent.click(screen.getAllByRole('button', { name: 'Grant Permission' })[0]);
    expect(within(sheet()).getByText('Accessibility')).toBeTruthy();
    leave();
    await advance();
    expect(screen.queryByTestId('permission-sheet')).toBeNull();
    expect(asked()).toEqual([]);
    // One entry left means that the sheet's route is gone and the page beneath it was not popped
    // along with it.
    expect(app.navigator.history).toHaveLength(1);
    expect(cardsShown()).toEqual([true, false]);
  });
});

describe('permission cards', () => {
  it('are collapsed and out of reach while their access is granted', async () => {
    await start();
    expect(screen.queryByRole('button', { name: 'Grant Permission' })).toBeNull();
    expect(cardsShown()).toEqual([false, false]);
  });

  it('show while missing; granting and returning hides the card', async () => {
    await start({ accessibility: false, notificationAccess: false });
    expect(cardsShown()).toEqual([true, true]);
    expect(screen.getByRole('button', { name: 'Help?' })).toBeTruthy();
    // Both cards offer a button of this name; index 1 is the notification access card, the second
    // one rendered.
    fireEvent.click(screen.getAllByRole('button', { name: 'Grant Permission' })[1]);
    // The lookup is limited to the sheet, since the cards beneath it have grant buttons with the
    // same name.
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Grant Permission' }));
    await advance();
    expect(asked()).toEqual(['getAndAskNotificationAccessPermission']);
    t.host.answerPermissionRequest('notificationAccess', true);
    const { AppLifecycleState } = await import('#core/values/app_lifecycle');
    // The host has the new answer already, but the cards learn of it when the app resumes and the
    // permissions are read again, so the answer must come before this event.
    act(() => t.lifecycle.handleAppLifecycleStateChanged(AppLifecycleState.resumed));
    await advance();
    await vi.waitFor(() => expect(cardsShown()).toEqual([true, false]));
  });

  it('the help button opens the questions page', async () => {
    await start({ accessibility: false });
    fireEvent.click(screen.getByRole('button', { name: 'Help?' }));
    // No time needs to pass here; the call just lets pending work finish inside act.
    await advance(0);
    expect(t.host.received.filter((c) => c.method === 'launchUrl').map((c) => c.argument)).toEqual([
      'https://github.com/tolvane-app/tolvane/wiki/FAQ',
    ]);
  });
});
