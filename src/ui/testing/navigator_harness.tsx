import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../common/build_context';
import { GlobalKey } from '../controllers/global_key';
import type { NavigatorController } from '../controllers/navigator_controller';
import { Navigator } from '../controllers/navigator_view';
import type { RouteBuilder } from '../controllers/page_route';
import { EngineStore } from '#providers/engine_store';
import { renderInApp, type TestAppOptions } from './test_app';

/** A page that hands its build context to the test. */
function ContextProbe({
  onContext,
  children,
}: {
  readonly onContext: (context: BuildContext) => void;
  readonly children?: ReactNode;
}) {
  const context = useBuildContext();
  onContext(context);
  return <>{children}</>;
}

/**
 * Renders a navigator whose first route "/" shows `page`, and gives the test that page's
 * build context (for opening dialogs and sheets from it) and the navigator.
 */
export function renderOnNavigator(
  page: ReactNode = <p>Page beneath</p>,
  options: TestAppOptions & { readonly routes?: ReadonlyMap<string, RouteBuilder> } = {},
) {
  const navigatorKey = new GlobalKey<NavigatorController>();
  let pageContext: BuildContext | null = null;
  const routes = new Map<string, RouteBuilder>(options.routes ?? []);
  routes.set('/', () => (
    <ContextProbe onContext={(context) => (pageContext = context)}>{page}</ContextProbe>
  ));
  const engine = options.engine ?? new EngineStore();
  // Transitions run on the engine's clock, so a fake clock finishes them too.
  const result = renderInApp(
    <Navigator routes={routes} initialRoute="/" navigatorKey={navigatorKey} clock={engine.clock} />,
    { ...options, engine },
  );
  return {
    ...result,
    get navigator(): NavigatorController {
      const navigator = navigatorKey.currentState;
      if (navigator === null) throw new Error('The navigator is not mounted');
      return navigator;
    },
    get context(): BuildContext {
      if (pageContext === null) throw new Error('The page has not been built');
      return pageContext;
    },
    /** Runs `open` (which pushes a route) inside act and hands back its promise. */
    open<T>(open: (context: BuildContext) => Promise<T>): Promise<T> {
      let promise: Promise<T> | null = null;
      act(() => {
        promise = open(this.context);
      });
      return promise!;
    },
  };
}
