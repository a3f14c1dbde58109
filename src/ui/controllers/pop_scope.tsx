import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { RouteContext } from './navigator_scope';
import type { PopGuard } from './route';

export interface PopScopeOptions {
  /** False: the back key and `maybePop` leave the page in place. */
  readonly canPop: boolean;
  /** Told of every request to leave the page, and whether it was left. */
  readonly onPopInvoked?: (didPop: boolean, result: unknown) => void;
}

/** Gives the calling page a say over being left by the back key. */
export function usePopScope({ canPop, onPopInvoked }: PopScopeOptions): void {
  const route = useContext(RouteContext);
  const guard = useRef<PopGuard>({ canPop, onPopInvoked });
  useEffect(() => {
    guard.current.canPop = canPop;
    guard.current.onPopInvoked = onPopInvoked;
  });
  useEffect(() => route?.addPopGuard(guard.current), [route]);
}

/** The element form of `usePopScope`. */
export function PopScope({
  children,
  ...options
}: PopScopeOptions & { readonly children?: ReactNode }) {
  usePopScope(options);
  return <>{children}</>;
}
