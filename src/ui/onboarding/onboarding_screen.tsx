/*
 * Lays the controls over a horizontal pager and connects the pager, the dots and the finisher.
 * Buttons go through `move`, which hands a target to the `PageScrollController`; that writes the
 * shared `PagePosition` for the dots and reports the settled page back into React state, which
 * then decides the controls shown. The `OnboardingFinisher` listens from mount to unmount and
 * starts navigation through a callback. These helper objects are created once in state
 * initialisers, so re-renders keep their timers and listeners.
 */
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { motion } from 'motion/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { NavigationService } from '#config/navigation/navigation_service';
import { notAwaited } from '#core/utils/not_awaited';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { permissionProvider } from '#providers/system/permission_provider';
import { useBuildContext, type BuildContext } from '../common/build_context';
import { Gap } from '../common/layout/gap';
import { layoutStyles } from '../common/layout/layout_styles';
import { kMirrorInRtl } from '../common/mirror_in_rtl';
import { useEngine, useSelect } from '../common/provider_scope';
import { usePopScope } from '../controllers/pop_scope';
import { focusFirstIn, focusIsLost } from '../controllers/route_focus';
import { SystemNavigator } from '../controllers/system_navigator';
import { haveEssentialPermissions } from './essential_permissions';
import { OnboardingFinisher } from './onboarding_finisher';
import { OnboardingPage } from './onboarding_page';
import { OnboardingPageIndicator } from './onboarding_page_indicator';
import { OnboardingPager, PageScrollController } from './onboarding_pager';
import { PagePosition } from './page_position';
import { PermissionsPage } from './permissions_page';

/**
 * Must equal the length of `pages` below: it sets the number of dots, and `lastPage` is the target
 * of Skip and the page that offers the finish button.
 */
const pageCount = 4;
const lastPage = pageCount - 1;

/**
 * A context without a route counts as shown as long as it is mounted, since `undefined !== true`.
 */
function isShown(context: BuildContext): boolean {
  return context.mounted && context.route?.isCompleted !== true;
}

/**
 * Onboarding: three introduction pages and the page of the essential permissions. It ends,
 * marking onboarding done and starting navigation home, by "Finish Setup" or by itself once a
 * change of the permission states leaves the four essential ones granted.
 *
 * With `isOnboardingDone` (a return for a missing permission) it opens on the last page.
 */
export function OnboardingScreen({ isOnboardingDone }: { readonly isOnboardingDone: boolean }) {
  const context = useBuildContext();
  const engine = useEngine();
  const theme = useTheme();
  const scheme = theme.tolvane.colorScheme;
  const l10n = AppLocalizations.of(context);
  // Lets `move` check the context of the latest render, even when called from a handler of an
  // earlier one.
  const contextRef = useRef(context);
  // The page last settled on. It changes when a move ends, so the controls that depend on it
  // switch then and not at the tap.
  const [currentPage, setCurrentPage] = useState(0);
  // The page a move goes to is reachable from its start, so a tap as it glides in counts.
  const [shownPage, setShownPage] = useState(0);
  // Kept outside React state because it changes on every frame of a glide; the dots subscribe to
  // it, and the screen itself need not re-render.
  const [position] = useState(() => new PagePosition(0));
  const [pager] = useState(
    () =>
      new PageScrollController(position, (page) => {
        setCurrentPage(page);
        // A swipe does not go through `move`, so this is where `shownPage` catches up and the page
        // swiped to loses its `inert`.
        setShownPage(page);
      }),
  );
  // Takes `isOnboardingDone` from the first render and keeps it for the life of the screen.
  const [finisher] = useState(
    () =>
      new OnboardingFinisher({
        engine,
        isOnboardingDone,
        initNavigation: (showChangeLogs) => {
          // The first context serves: its `mounted` and route stay those of this page.
          if (isShown(context)) {
            notAwaited(NavigationService.instance.init(showChangeLogs));
          }
        },
      }),
  );
  // Gates the finish button only. `finish` does not check permissions, so `disabled` is what holds
  // back a tap while one is missing; the automatic finish has its own listener.
  const canFinish = useSelect(permissionProvider, haveEssentialPermissions);

  // Has no dependency list, so the ref is renewed after every render.
  useEffect(() => {
    contextRef.current = context;
  });
  useEffect(() => {
    // `dispose` also resets the finisher's shown state, so an effect that is cleaned up and run
    // again can start listening anew, provided finishing had not begun.
    finisher.start();
    return () => finisher.dispose();
  }, [finisher]);
  useEffect(() => {
    if (!isOnboardingDone) return;
    // After the first frame, so that the pager is laid out.
    const frame = requestAnimationFrame(() => pager.animateToPage(lastPage));
    // Leaving before the frame arrives cancels the jump, so the pager is not moved after unmount.
    return () => cancelAnimationFrame(frame);
  }, [isOnboardingDone, pager]);
  // The back key on this page closes the application.
  usePopScope({ canPop: false, onPopInvoked: (didPop) => !didPop && SystemNavigator.pop() });

  // The index in this array is the page number used by the pager and by `data-page-index`. Keeping
  // the same elements lets React skip the pages when only the screen's own state changes.
  const [pages] = useState<readonly ReactNode[]>(() => [
    <OnboardingPage
      key="one"
      illustration="onboarding_1"
      title={l10n.onboarding_page_one_title}
      text={l10n.onboarding_page_one_info}
      bottomInset={148}
    />,
    <OnboardingPage
      key="two"
      illustration="onboarding_2"
      title={l10n.onboarding_page_two_title}
      text={l10n.onboarding_page_two_info}
      bottomInset={148}
    />,
    <OnboardingPage
      key="three"
      illustration="onboarding_3"
      title={l10n.onboarding_page_three_title}
      text={l10n.onboarding_page_three_info}
      bottomInset={148}
    />,
    <PermissionsPage key="permissions" />,
  ]);

  // A page change that takes the focused control away (Skip, or next turning into "Finish
  // Setup") hands the focus to the new page's first control.
  const mainRef = useRef<HTMLElement | null>(null);
  // Set by `move` before the page changes and used up by the effect below once it has settled.
  const focusWasHere = useRef(false);
  useEffect(() => {
    const root = mainRef.current;
    if (root === null || !focusWasHere.current) return;
    // Cleared at once, so that a later swipe, which does not set it, cannot move the focus.
    focusWasHere.current = false;
    // Often the pressed control survives, as Next does from page 0 to 1; it then keeps the focus
    // and nothing is moved.
    if (!focusIsLost(root.ownerDocument)) return;
    const page = root.querySelector(`[data-page-index="${currentPage}"]`);
    // When the new page offers nothing to focus, the first control of the whole screen is tried
    // instead.
    if (page === null || !focusFirstIn(page)) focusFirstIn(root);
  }, [currentPage]);

  const onLastPage = currentPage === lastPage;
  // The first page has nothing before it, and the last one shows the finish button without Back.
  const showBack = currentPage === 1 || currentPage === 2;
  const move = (page: number) => {
    if (!isShown(contextRef.current)) return;
    const root = mainRef.current;
    const active = root?.ownerDocument.activeElement ?? null;
    // Recorded before the move, because afterwards the focused control may already be gone or
    // inert.
    focusWasHere.current = root !== null && active !== null && root.contains(active);
    // Next and Back count from the pager's target, not from the settled page, so two quick taps on
    // Next from page 0 lead to 2. A further tap while gliding to 3 asks for 4 and is held at 3.
    const target = Math.min(lastPage, Math.max(0, page));
    setShownPage(target);
    pager.animateToPage(target);
  };
  // Props for a control that shrinks away instead of being removed. `initial: false` makes it
  // start in its current state without animating on mount, and `ms` is divided because motion
  // counts in seconds: 150 becomes 0.15.
  const scaled = (visible: boolean, ms: number, origin = 'center') => ({
    // A control scaled away is out of reach of focus and screen readers too.
    inert: !visible || undefined,
    initial: false as const,
    animate: { scale: visible ? 1 : 0 },
    transition: { duration: ms / 1000 },
    style: {
      transformOrigin: origin,
      display: 'flex',
      pointerEvents: visible ? 'auto' : 'none',
    } as const,
  });

  // The overlay comes after the pager and so lies on top; it ignores pointer events to let swipes
  // through, and the bar and Skip turn them on again for themselves. The finish and next buttons
  // have different keys, so exchanging them mounts a new element that grows from scale 0.
  return (
    <main
      ref={mainRef}
      aria-label={l10n.onboarding_screen_label}
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: scheme.surface,
        color: scheme.onSurface,
        overflow: 'hidden',
      }}
    >
      <OnboardingPager
        controller={pager}
        pages={pages}
        currentPage={shownPage}
        textDirection={context.textDirection}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          boxSizing: 'border-box',
          padding:
            'env(safe-area-inset-top, 0px) calc(24px + env(safe-area-inset-right, 0px)) env(safe-area-inset-bottom, 0px) calc(24px + env(safe-area-inset-left, 0px))',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={layoutStyles.rowEnd}>
          <motion.div {...scaled(!onLastPage, 100)}>
            <Button variant="text" onClick={() => move(lastPage)}>
              {l10n.onboarding_skip_btn_label}
            </Button>
          </motion.div>
        </div>
        <div
          data-testid="onboarding-bar"
          style={{
            pointerEvents: 'auto',
            display: 'flex',
            alignItems: 'center',
            padding: '4px 0 32px',
            backgroundColor: scheme.surface,
          }}
        >
          <OnboardingPageIndicator count={pageCount} position={position} />
          <div style={layoutStyles.fill} />
          <motion.div {...scaled(showBack, 150)}>
            <IconButton
              aria-label={l10n.back_button_label}
              onClick={() => move(pager.targetPage - 1)}
              sx={{
                padding: '10px',
                backgroundColor: scheme.secondaryContainer,
                color: scheme.onSecondaryContainer,
                '&:hover': { backgroundColor: scheme.secondaryContainer },
              }}
            >
              <ArrowBackRoundedIcon className={kMirrorInRtl} />
            </IconButton>
          </motion.div>
          <Gap width={4} />
          {onLastPage ? (
            <motion.div
              key="finish"
              initial={{ scale: 0 }}
              animate={{ scale: 1 }}
              transition={{ duration: 0.25 }}
              style={{ transformOrigin: 'right center', display: 'flex' }}
            >
              <Button
                variant="contained"
                disableElevation
                disabled={!canFinish}
                sx={{ whiteSpace: 'nowrap' }}
                onClick={() => finisher.finish()}
              >
                {l10n.onboarding_finish_setup_btn_label}
              </Button>
            </motion.div>
          ) : (
            <motion.div
              key="next"
              initial={{ scale: 0 }}
              animate={{ scale: 1 }}
              transition={{ duration: 0.15 }}
              style={{ display: 'flex' }}
            >
              <IconButton
                aria-label={l10n.onboarding_next_btn_label}
                onClick={() => move(pager.targetPage + 1)}
                sx={{
                  padding: '10px',
                  backgroundColor: scheme.primary,
                  color: scheme.onPrimary,
                  '&:hover': { backgroundColor: scheme.primary },
                }}
              >
                <ArrowForwardRoundedIcon className={kMirrorInRtl} />
              </IconButton>
            </motion.div>
          )}
        </div>
      </div>
    </main>
  );
}
