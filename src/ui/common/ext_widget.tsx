import { Fragment, type ReactNode } from 'react';
import type { Effect } from '../transitions/default_effects';
import { AnimateOnce } from './animate_once';
import { SliverSection } from './layout/sliver_section';

/** Placing and animating single elements. */
export const ExtWidget = {
  /** The element centred in the space it is given. */
  centered(element: ReactNode) {
    return <div style={styles.center}>{element}</div>;
  },

  /** The element at the start edge, centred vertically. */
  leftCentered(element: ReactNode) {
    return <div style={styles.centerStart}>{element}</div>;
  },

  /** The element at the end edge, centred vertically. */
  rightCentered(element: ReactNode) {
    return <div style={styles.centerEnd}>{element}</div>;
  },

  /** The element as one section of a scrolling list. */
  sliver(element: ReactNode) {
    return <SliverSection>{element}</SliverSection>;
  },

  /**
   * The element with an entrance the first time `key` is seen in this run, else as it is.
   *
   * @example ExtWidget.animateOnce(<VersionCard />, { key: `changeLog.versions.${i}`, delayMs: 100 * i, effects })
   */
  animateOnce(
    element: ReactNode,
    { key, delayMs = 0, effects }: { key: string; delayMs?: number; effects: readonly Effect[] },
  ) {
    return (
      <AnimateOnce
        key={key}
        animationKey={key}
        effects={effects}
        delayMs={delayMs}
        settleMs={delayMs}
      >
        {[<Fragment key="element">{element}</Fragment>]}
      </AnimateOnce>
    );
  },
};

/** The key under which the dashboard's list plays its entrance once. */
export const dashboardAnimationKey = 'home.dashboard';

/** Animating a list of elements. */
export const ExtWidgetList = {
  /**
   * The list with staggered entrances the first time in this run (the first after
   * `delayMs`, each next one `intervalMs` later), else as it is.
   */
  animateListOnce(
    elements: readonly ReactNode[],
    {
      delayMs = 0,
      intervalMs = 0,
      effects,
    }: { delayMs?: number; intervalMs?: number; effects: readonly Effect[] },
  ) {
    return (
      <AnimateOnce
        animationKey={dashboardAnimationKey}
        effects={effects}
        delayMs={delayMs}
        intervalMs={intervalMs}
        settleMs={intervalMs}
      >
        {elements}
      </AnimateOnce>
    );
  },
};

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  center: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    height: '100%',
  },
  centerStart: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    width: '100%',
    height: '100%',
  },
  centerEnd: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-end',
    width: '100%',
    height: '100%',
  },
} as const satisfies Record<string, React.CSSProperties>;
