import { RouteNames } from '#config/navigation/route_names';
import type { BinaryMessenger } from '#core/services/channel/binary_messenger';
import { pageDatabaseWorker } from '#platform/browser/page_database_worker';
import { setClipboard } from '#platform/clipboard';
import { setDeviceAuthentication } from '#platform/device_authentication';
import { setFilePicker } from '#platform/file_picker';
import type { SimulatedHost } from '../simulated_host';
import { PageSimulator, type PageSimulatorOptions } from './page_simulator';
import { mountPhoneFrame } from './phone_frame';
import { exposeForTests, testHostSetup } from './test_hooks';

/** How long the panel waits for an app that never gets past its splash screen. */
const PANEL_AT_LATEST_MS = 5000;

/** The simulated phone around the interface, as the page's entry gets it. */
export interface SimulatedPage {
  /** The interface engine's end of its channels: `ServicesBinding.bind(page.messenger)`. */
  readonly messenger: BinaryMessenger;
  readonly host: SimulatedHost;
  readonly simulator: PageSimulator;
  /** The phone's screen: mount the interface's root here. */
  readonly screen: HTMLElement;
}

export interface StartSimulatedHostOptions extends PageSimulatorOptions {
  /** Where the phone frame and the panel go; default the element "root", else the body. */
  readonly container?: HTMLElement;
}

let started: SimulatedPage | undefined;

/**
 * Starts the simulated host in this page (once; later calls get the same one): the
 * host behind the interface engine's foreground channel, its notification connection
 * and headless engines in the page's database worker, the lock screen registered as
 * the device authentication, its dialogs as the file picker and its clipboard, and the phone frame with the panel beside it.
 *
 * @example
 * const page = startSimulatedHostInPage();
 * installBrowserPlatform();
 * ServicesBinding.bind(page.messenger);
 * createRoot(page.screen).render(<TolvaneApp />);
 */
export function startSimulatedHostInPage(options: StartSimulatedHostOptions = {}): SimulatedPage {
  if (started !== undefined) return started;
  const { container, ...simulatorOptions } = options;
  const forTests = import.meta.env.MODE === 'e2e';
  const simulator = new PageSimulator(pageDatabaseWorker(), {
    // What the panel sets survives a reload, as a phone keeps its settings.
    storage: globalThis.localStorage,
    ...simulatorOptions,
    ...(forTests ? testHostSetup() : {}),
  });
  setDeviceAuthentication(simulator.deviceAuthentication);
  setFilePicker(simulator.filePicker);
  setClipboard(simulator.clipboard);
  const layout = mountPhoneFrame(container ?? document.getElementById('root') ?? document.body);
  // The panel is not part of the app: a phone has none, so it loads once the app has
  // drawn its first screen and costs the app's start nothing.
  afterFirstScreen(layout.screen, () => {
    void import('../panel/mount_simulator_panel').then(({ mountSimulatorPanel }) =>
      mountSimulatorPanel(simulator, layout.panel),
    );
  });
  if (forTests) exposeForTests(simulator);
  started = {
    messenger: simulator.messenger,
    host: simulator.host,
    simulator,
    screen: layout.screen,
  };
  return started;
}

/**
 * Runs `then` once, in the frame after `screen` first shows a page other than the splash
 * screen (or after a few seconds, for an app that stays on it).
 */
function afterFirstScreen(screen: HTMLElement, then: () => void): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    requestAnimationFrame(() => setTimeout(then, 0));
  };
  const shown = () =>
    [...screen.querySelectorAll('[data-route]:not([aria-hidden])')].some(
      (page) => page.getAttribute('data-route') !== RouteNames.splash,
    );
  const observer = new MutationObserver(() => {
    if (shown()) finish();
  });
  observer.observe(screen, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-hidden', 'data-route'],
  });
  const timer = setTimeout(finish, PANEL_AT_LATEST_MS);
}
