import { motion } from 'motion/react';
import type { CSSProperties } from 'react';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { useBuildContext, type BuildContext } from '../common/build_context';
import { NavigatorController } from '../controllers/navigator_controller';
import type { RouteBuilder } from '../controllers/page_route';
import { Route, type RouteLayerProps } from '../controllers/route';
import { kBaseDurationMs } from './curves';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * The route of every centred dialog: no name, not opaque (the page beneath stays in
 * view), a dark barrier that fades with the route, and no transition of its own; the
 * dialog grows out of the element with the same `DefaultHero` tag.
 *
 * @example
 * const minutes = await HeroPageRoute.push<number>(context, (ctx) => <TimerDialog />);
 */
export class HeroPageRoute<T = unknown> extends Route<T> {
  static readonly barrierColor = 'rgba(0, 0, 0, 0.541)';

  readonly opaque = false;
  readonly transitionDurationMs = kBaseDurationMs * 1.5;
  readonly layer = HeroPageRouteLayer;
  readonly builder: RouteBuilder;
  readonly isBarrierDismissible: boolean;
  override readonly takesFocusWhenShown: boolean;

  constructor({
    builder,
    isBarrierDismissible = true,
    takesFocus = false,
  }: {
    builder: RouteBuilder;
    isBarrierDismissible?: boolean;
    /** The navigator focuses the dialog when it opens; off for dialogs that focus a control. */
    takesFocus?: boolean;
  }) {
    super({});
    this.builder = builder;
    this.isBarrierDismissible = isBarrierDismissible;
    this.takesFocusWhenShown = takesFocus;
  }

  /** Pushes a dialog on the navigator of `context`; settles with the value it closes with. */
  static push<T>(
    context: BuildContext,
    builder: RouteBuilder,
    options: { isBarrierDismissible?: boolean; takesFocus?: boolean } = {},
  ): Promise<T | undefined> {
    return NavigatorController.of(context).push(new HeroPageRoute<T>({ builder, ...options }));
  }
}

function HeroPageRouteLayer({ route, status }: RouteLayerProps) {
  const hero = route as HeroPageRoute;
  const leaving = status === 'exiting';
  const l10n = AppLocalizations.of(useBuildContext());
  const dismiss = () => {
    if (hero.isBarrierDismissible && !leaving) void hero.navigator?.maybePop();
  };
  return (
    <div style={fill}>
      <motion.div
        role={hero.isBarrierDismissible ? 'button' : undefined}
        aria-label={l10n.hero_dialog_barrier_label}
        // A barrier that does not close the dialog is nothing to a screen reader.
        aria-hidden={hero.isBarrierDismissible ? undefined : true}
        style={{ ...fill, background: HeroPageRoute.barrierColor }}
        initial={{ opacity: 0 }}
        animate={{ opacity: leaving ? 0 : 1 }}
        transition={{ duration: hero.transitionDurationMs / 1000, ease: 'linear' }}
        onClick={dismiss}
      />
      {/* The page leaves at once on a pop, so its hero flies back into the opening element. */}
      {!leaving && (
        <div
          style={{
            ...fill,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={styles.content}>
            <HeroRoutePage route={hero} />
          </div>
        </div>
      )}
    </div>
  );
}

function HeroRoutePage({ route }: { readonly route: HeroPageRoute }) {
  const context = useBuildContext();
  return <>{route.builder(context)}</>;
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  content: { pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' },
} as const satisfies Record<string, React.CSSProperties>;
