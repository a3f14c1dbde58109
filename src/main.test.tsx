// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SimulatedDeviceAuthentication } from './testing/simulator';
import { SimulatedHost } from './testing/simulator';
import { parseAppLink } from './config/navigation/app_link';
import { AppLinkStream } from './config/navigation/app_link_source';
import { NavigationService } from './config/navigation/navigation_service';
import { InProcessMessenger } from './core/services/channel/in_process_messenger';
import { DriftDbService } from './core/services/drift_db_service';
import { ServicesBinding } from './core/services/services_binding';
import { SoftRestart } from './core/services/soft_restart';
import { defaultTolvaneSettingsModel } from './core/database/daos/default_models';
import { main, type TolvaneInterface } from './main';
import { tolvaneSettingsProvider } from './providers/system/tolvane_settings_provider';
import { setDeviceAuthentication } from './platform/device_authentication';
import { NodeAppDirectories } from './platform/node/node_app_directories';
import { installNodePlatform } from './platform/node/node_platform';
import { resetPlatform } from './platform/platform';

let dir: string;
let host: SimulatedHost;
let app: TolvaneInterface | null = null;
let element: HTMLElement;

// Each test gets its own directory, platform, host and element. The platform has to be installed
// before `start`, because `main` takes it from `currentPlatform()` and builds the engine's
// services over it.
beforeEach(() => {
  ServicesBinding.reset();
  dir = mkdtempSync(join(tmpdir(), 'tolvane-main-'));
  const platform = installNodePlatform({
    appDirectories: new NodeAppDirectories({
      documents: join(dir, 'docs'),
      temporary: join(dir, 'tmp'),
    }),
    inProcess: true,
  });
  // For the rows a test stores before the start; `main` gives the same executor again.
  DriftDbService.instance.useExecutor(DriftDbService.platformExecutor(platform));
  setDeviceAuthentication(new SimulatedDeviceAuthentication());
  host = new SimulatedHost();
  element = document.createElement('div');
  // Testing Library's `screen` searches the document body, so a detached element would never be
  // found.
  document.body.append(element);
});

// The order matters: unmounting first disposes the engine and makes `main` ignore late errors, so
// they are not recorded while the database closes. The directory goes last, once nothing should be
// using the files in it. `app` is still null when a test failed before `main` returned.
afterEach(async () => {
  app?.unmount();
  app = null;
  element.remove();
  if (DriftDbService.instance.isInitialized) await DriftDbService.instance.driftDb.close();
  ServicesBinding.reset();
  resetPlatform();
  setDeviceAuthentication(null);
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs `main` against the simulated host over a linked pair of messengers. The host is attached
 * first because `main` awaits an exchange with it before doing anything with the database.
 * `history: null` means no history at all, whereas leaving it out would select the browser's own.
 * Storing the result in `app` lets `afterEach` unmount it.
 */
async function start(links = new AppLinkStream()): Promise<TolvaneInterface> {
  const [appEnd, hostEnd] = InProcessMessenger.createPair();
  host.attach(hostEnd);
  app = await main({ messenger: appEnd, mountElement: element, appLinks: links, history: null });
  return app;
}

/**
 * Queries the database anew on each call, so `waitFor` can poll it until a row appears.
 */
async function crashRows() {
  return DriftDbService.instance.driftDb.dynamicRecordsDao.fetchCrashLogs();
}

describe('main', () => {
  it('fetches the device information before the database opens, then draws the splash screen', async () => {
    await start();
    // `main` awaits `host.init()` before `database.init()`, so this request has to be the first
    // message the host sees.
    expect(host.received[0]?.method).toBe('getDeviceInfo');
    expect(DriftDbService.instance.isInitialized).toBe(true);
    expect(await screen.findByRole('heading', { name: 'Tolvane' })).toBeTruthy();
    // A first start goes on to onboarding.
    expect(await screen.findByTestId('onboarding-pager', {}, { timeout: 3000 })).toBeTruthy();
  });

  it('stores an uncaught error as a crash row and keeps it from the default report', async () => {
    await start();
    const error = new Error('boom');
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new ErrorEvent('error', { error, message: 'boom', cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // The handler starts the write without awaiting it, so the row may appear only after the
    // dispatch has returned.
    await waitFor(async () => expect(await crashRows()).toHaveLength(1));
    const [row] = await crashRows();
    expect(row.error).toBe('Error: boom');
    expect(row.stackTrace).toBe(error.stack);
    expect(row.appVersion).toBe('1.0.0+1');
  });

  it('stores an uncaught asynchronous error, with "null" for a missing stack, and counts it handled', async () => {
    await start();
    // A plain event with the two fields added takes the place of a real rejection event; `main`
    // reads only `reason`. The promise is a resolved one, so the test causes no rejection of its
    // own.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'lost reply',
      promise: Promise.resolve(),
    });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await waitFor(async () => expect(await crashRows()).toHaveLength(1));
    const [row] = await crashRows();
    // A string carries no stack, so the trace comes out empty and `main` stores the text "null" in
    // its place.
    expect([row.error, row.stackTrace]).toEqual(['lost reply', 'null']);
  });

  it('routes the failures of work that nobody awaits into the crash log', async () => {
    const running = await start();
    // The engine hands this to the `onUncaughtError` callback that `main` gave it, which ends in
    // the same recording function as the window events.
    running.engine.reportError(new TypeError('not awaited'));
    await waitFor(async () =>
      expect((await crashRows()).map((r) => r.error)).toEqual(['TypeError: not awaited']),
    );
  });

  // The settings row is written through a database opened ahead of `main` and closed again, so
  // that start-up finds finished onboarding. Without the row the run would end on the onboarding
  // pager, as in the first test.
  it('opens the page of the start link once start-up is done', async () => {
    await DriftDbService.instance.init();
    await DriftDbService.instance.driftDb.uniqueRecordsDao.saveTolvaneSettings(
      defaultTolvaneSettingsModel.copyWith({ isOnboardingDone: true, appVersion: '1.0.0+1' }),
    );
    await DriftDbService.instance.driftDb.close();
    await start(
      new AppLinkStream(
        parseAppLink('/appDashboard?package=com.whatsapp&usageType=3&day=2025-03-10'),
      ),
    );
    // The route and the arguments it was opened with (its screen reads them itself).
    const history = () => NavigationService.navigatorKey.currentState?.history ?? [];
    // The whole list is compared, so a splash screen left beneath the linked page would fail too.
    await waitFor(() => expect(history().map((r) => r.name)).toEqual(['/appDashboard']), {
      timeout: 3000,
    });
    // Query values stay text: `usageType=3` arrives as '3', not as a number.
    expect(history()[0].settings.arguments).toEqual({
      package: 'com.whatsapp',
      usageType: '3',
      day: '2025-03-10',
    });
    // Lets React finish updates still pending before the teardown unmounts the tree.
    await act(() => Promise.resolve());
  });
});

describe('a soft restart', () => {
  it('starts the routes again from the splash screen on a new engine that loads what is stored now', async () => {
    // Looked up on each use, because the database is closed and then opened again by `main` within
    // this test.
    const dao = () => DriftDbService.instance.driftDb.uniqueRecordsDao;
    await DriftDbService.instance.init();
    await dao().saveTolvaneSettings(
      defaultTolvaneSettingsModel.copyWith({
        isOnboardingDone: true,
        appVersion: '1.0.0+1',
        username: 'Before',
      }),
    );
    await DriftDbService.instance.driftDb.close();
    // The start link is what makes the later check meaningful: ending on '/home' shows that the
    // restart did not follow it again.
    const running = await start(new AppLinkStream(parseAppLink('/settings')));
    const history = () => NavigationService.navigatorKey.currentState?.history ?? [];
    await waitFor(() => expect(history().map((r) => r.name)).toEqual(['/settings']), {
      timeout: 3000,
    });
    // `engine` is a getter that gives the current engine, so the first one must be kept here to
    // compare after the restart.
    const first = running.engine;
    await waitFor(() => expect(first.read(tolvaneSettingsProvider).username).toBe('Before'));

    // The file changes behind the screens, as an import does.
    await dao().saveTolvaneSettings(
      (await dao().loadTolvaneSettings()).copyWith({ username: 'Imported' }),
    );
    // The restart draws synchronously and swaps the engine inside `run()`, so the whole call is
    // wrapped in `act`.
    await act(async () => {
      expect(await SoftRestart.instance.run()).toBe(true);
    });
    // The earlier engine is disposed only after the new one has been drawn, so no mounted screen
    // is left reading a disposed engine.
    expect(first.isDisposed).toBe(true);
    const next = running.engine;
    expect(next).not.toBe(first);
    // Home, not the start link a second time.
    await waitFor(() => expect(history().map((r) => r.name)).toEqual(['/home']), {
      timeout: 3000,
    });
    expect(next.read(tolvaneSettingsProvider).username).toBe('Imported');

    // A change now writes on top of the stored row, not on the row held before.
    act(() => void next.read(tolvaneSettingsProvider.notifier).switchAmoledDark());
    await waitFor(
      async () => {
        const stored = await dao().loadTolvaneSettings();
        // Both fields are checked together: 'Before' beside true would mean that the new engine
        // had written back the old row.
        expect([stored.username, stored.useAmoledDark]).toEqual(['Imported', true]);
      },
      { timeout: 3000 },
    );
    await act(() => Promise.resolve());
  });
});
