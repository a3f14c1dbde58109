import { useTheme } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../common/build_context';
import { useLocalizations, type TextDirection } from '../common/localizations_scope';
import { Route, type RouteLayerProps, type RouteSettings, type RouteStatus } from './route';

/** Builds a route's page from the page's own build context. */
export type RouteBuilder = (context: BuildContext) => ReactNode;

/** What a page transition is given. */
export interface PageTransitionParams {
  readonly route: Route;
  readonly status: RouteStatus;
  /** A page route lies above, present: the page moves aside. */
  readonly covered: boolean;
  readonly textDirection: TextDirection;
  readonly child: ReactNode;
}

/** Wraps an ordinary page in its enter, leave and cover motion (the theme holds one). */
export interface PageTransitionsBuilder {
  buildTransitions(params: PageTransitionParams): ReactNode;
}

/** Duration of an ordinary page transition, in milliseconds. */
export const pageTransitionDurationMs = 300;

/** An ordinary full-screen page, the kind that named routes open. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
  readonly transitionDurationMs = pageTransitionDurationMs;
  override readonly movesCoveredPage = true;
  readonly layer = PageRouteLayer;
  readonly builder: RouteBuilder;

  constructor({ builder, settings }: { builder: RouteBuilder; settings?: RouteSettings }) {
    super(settings);
    this.builder = builder;
  }
}

function PageRouteLayer({ route, status, covered }: RouteLayerProps) {
  const theme = useTheme();
  const textDirection = useLocalizations()?.textDirection ?? 'ltr';
  const child = <RoutePage route={route as PageRoute} />;
  const transitions = theme.tolvane?.pageTransitionsBuilder;
  if (transitions === undefined) return child;
  return transitions.buildTransitions({ route, status, covered, textDirection, child });
}

// The page is built again only when what it reads changes: a push, a pop or the end of a
// transition changes only the motion around it, and a covered page redrawn for that would
// hold up the frame of the page coming in.
const RoutePage = memo(function RoutePage({ route }: { readonly route: PageRoute }) {
  const context = useBuildContext();
  return <>{route.builder(context)}</>;
});
