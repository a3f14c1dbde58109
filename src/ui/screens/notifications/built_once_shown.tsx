import { useEffect, useState, type ReactNode } from 'react';
import { SliverTabsBottomPadding } from '../../common/shell/sliver_tabs_bottom_padding';
import { useTabControllerProvider } from '../../common/shell/tab_controller_provider';

/**
 * Builds `children` once the shell's tab `index` has been selected, and keeps them from
 * then on: a tab's lists need not load while another tab is looked at. Outside a shell
 * they are built at once.
 */
export function BuiltOnceShown({
  index,
  children,
}: {
  readonly index: number;
  readonly children: ReactNode;
}) {
  const controller = useTabControllerProvider()?.controller;
  const [wasShown, setWasShown] = useState(
    () => controller === undefined || controller.index === index,
  );
  useEffect(() => {
    if (wasShown || controller === undefined) return;
    const check = () => {
      if (controller.index === index) setWasShown(true);
    };
    check();
    return controller.addListener(check);
  }, [controller, index, wasShown]);
  return wasShown ? children : <SliverTabsBottomPadding />;
}
