// The page's entry until the interface's own entry takes over: the simulated phone, the
// browser platform and the engine's start-up, with a placeholder on the phone's screen.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DriftDbService } from '../../src/core/services/drift_db_service';
import { MethodChannelService } from '../../src/core/services/method_channel_service';
import { ServicesBinding } from '../../src/core/services/services_binding';
import { installBrowserPlatform } from '../../src/platform/browser/install_browser_platform';
import { PlaceholderScreen } from './placeholder_screen';
import { startSimulatedHostInPage } from './start_simulated_host_in_page';

const page = startSimulatedHostInPage();
installBrowserPlatform();
ServicesBinding.bind(page.messenger);
await MethodChannelService.instance.init();
await DriftDbService.instance.init();
createRoot(page.screen).render(
  <StrictMode>
    <PlaceholderScreen />
  </StrictMode>,
);
