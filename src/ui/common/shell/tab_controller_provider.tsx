import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { TabController } from './tab_controller';

/** What the tab bodies of a shell reach: its tab controller. */
export interface TabControllerScope {
  readonly controller: TabController;
  /** Animates to `index`, clamped to the tabs there are. */
  animateToTab(index: number): void;
}

const TabControllerContext = createContext<TabControllerScope | null>(null);

/** Hands a shell's tab controller to the elements below, so that they can switch tabs. */
export function TabControllerProvider({
  controller,
  children,
}: {
  readonly controller: TabController;
  readonly children?: ReactNode;
}) {
  const scope = useMemo<TabControllerScope>(
    () => ({
      controller,
      animateToTab(index: number) {
        const last = controller.length - 1;
        const clamped = Math.min(last, Math.max(0, Math.trunc(index)));
        controller.animateTo(Number.isNaN(clamped) ? 0 : clamped);
      },
    }),
    [controller],
  );
  return <TabControllerContext.Provider value={scope}>{children}</TabControllerContext.Provider>;
}

/**
 * The nearest `TabControllerProvider`, or null outside a shell; the caller rebuilds when
 * the provider's controller changes.
 *
 * @example useTabControllerProvider()?.animateToTab(DefaultHomeTab.bedtime.index)
 */
export function useTabControllerProvider(): TabControllerScope | null {
  return useContext(TabControllerContext);
}
