// The page's start, once its entry has started the database worker: the simulated phone,
// the browser platform, then the interface on the phone's screen.
import { main } from '#app/main';
import { AppLifecycleDispatcher } from '#platform/app_lifecycle_dispatcher';
import { installBrowserPlatform } from '#platform/browser/install_browser_platform';
import { startSimulatedHostInPage } from './start_simulated_host_in_page';

const page = startSimulatedHostInPage();
installBrowserPlatform();
const lifecycle = new AppLifecycleDispatcher();
page.simulator.useLifecycle(lifecycle);
// Not awaited at the top level: a language's catalogue, fetched during the start, imports
// from this module's chunk, which would wait for this module to finish evaluating.
void main({
  messenger: page.messenger,
  mountElement: page.screen,
  lifecycle,
  dynamicColors: page.simulator.deviceColors,
});
