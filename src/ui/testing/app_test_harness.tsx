import { render, type RenderResult } from '@testing-library/react';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { SimulatedDeviceAuthentication } from '#simulator/simulated_device_authentication';
import { AppLinkStream, type AppLinkSource } from '#config/navigation/app_link_source';
import { NavigationService } from '#config/navigation/navigation_service';
import type { DynamicColorSource } from '#config/themes/dynamic_color_source';
import { setDeviceAuthentication } from '#platform/device_authentication';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
  type ProviderTestEngineOptions,
} from '#providers/testing/provider_test_engine';
import { TolvaneApp } from '#app/tolvane_app';
import type { NavigatorController } from '../controllers/navigator_controller';
import { ProviderScope } from '../common/provider_scope';

export interface AppHarnessOptions extends ProviderTestEngineOptions {
  readonly auth?: SimulatedDeviceAuthentication;
  readonly links?: AppLinkSource;
  readonly dynamicColors?: DynamicColorSource;
  /** Told of every commit of the root's tree. */
  readonly onRender?: ProfilerOnRenderCallback;
}

/** The whole interface over a simulated host and a real database file, drawn in jsdom. */
export interface AppHarness extends ProviderTestEngine {
  readonly view: RenderResult;
  readonly auth: SimulatedDeviceAuthentication;
  /** The application's navigator. */
  navigator(): NavigatorController;
  /** The names of the present routes, bottom first. */
  routes(): string[];
}

const noCommitLog: ProfilerOnRenderCallback = () => {};

/**
 * Starts an interface engine as `main` does (bound host, device information, database),
 * with the engine's fake clock timing the navigation service, and draws `TolvaneApp`.
 */
export async function startAppHarness(options: AppHarnessOptions = {}): Promise<AppHarness> {
  const engine = await startProviderTestEngine(options);
  const auth = options.auth ?? new SimulatedDeviceAuthentication();
  setDeviceAuthentication(auth);
  NavigationService.instance.useAppLinks(options.links ?? new AppLinkStream());
  NavigationService.instance.useClock(engine.clock);
  const view = render(
    <ProviderScope engine={engine.engine}>
      <Profiler id="TolvaneApp" onRender={options.onRender ?? noCommitLog}>
        <TolvaneApp dynamicColors={options.dynamicColors} />
      </Profiler>
    </ProviderScope>,
  );
  const navigator = () => {
    const state = NavigationService.navigatorKey.currentState;
    if (state === null) throw new Error('The navigator is not mounted');
    return state;
  };
  return {
    ...engine,
    view,
    auth,
    navigator,
    routes: () => navigator().history.map((route) => route.name ?? ''),
    async dispose() {
      view.unmount();
      NavigationService.instance.dispose();
      setDeviceAuthentication(null);
      await engine.dispose();
    },
  };
}
