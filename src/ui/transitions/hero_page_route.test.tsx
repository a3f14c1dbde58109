// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutesObserver } from '#config/navigation/app_routes_observer';
import { AppTheme } from '../themes/app_theme';
import { ServicesBinding } from '#core/services/services_binding';
import { Locale } from '#l10n/locale';
import { useBuildContext, type BuildContext } from '../common/build_context';
import { LocalizationsScope } from '../common/localizations_scope';
import { GlobalKey } from '../controllers/global_key';
import type { NavigatorController } from '../controllers/navigator_controller';
import { Navigator } from '../controllers/navigator_view';
import type { RouteBuilder } from '../controllers/page_route';
import { DefaultHero } from './default_hero';
import { HeroPageRoute } from './hero_page_route';

/**
 * The promise of the dialog last opened through a page's button, kept here so that a test can
 * await its result.
 */
let opened: Promise<unknown> | null;
let pageContext: BuildContext | null;
/**
 * Lets the tests drive the navigator from outside the rendered tree.
 */
const key = new GlobalKey<NavigatorController>();

function Page({ name }: { readonly name: string }) {
  const context = useBuildContext();
  // Without a dependency list this runs after every render of a page, so `pageContext` belongs to
  // the page whose effect ran last.
  useEffect(() => {
    pageContext = context;
  });
  return (
    <div>
      <h1>{name}</h1>
      <DefaultHero tag="page.tile">
        <button
          onClick={() => {
            opened = HeroPageRoute.push(context, () => (
              <DefaultHero tag="page.tile">
                <div role="dialog">Dialog body</div>
              </DefaultHero>
            ));
          }}
        >
          Open
        </button>
      </DefaultHero>
    </div>
  );
}

const routes = new Map<string, RouteBuilder>([
  ['/', () => <Page name="Start" />],
  ['/settings', () => <Page name="Settings" />],
]);

beforeEach(() => {
  ServicesBinding.reset();
  opened = null;
  pageContext = null;
  // jsdom lays nothing out; the hero flight needs boxes to measure.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    new DOMRect(10, 10, 100, 40),
  );
  render(
    <ThemeProvider theme={AppTheme.lightTheme()}>
      <LocalizationsScope locale={new Locale('en')}>
        <Navigator
          routes={routes}
          initialRoute="/"
          navigatorKey={key}
          observers={[AppRoutesObserver.instance]}
        />
      </LocalizationsScope>
    </ThemeProvider>,
  );
});

afterEach(() => {
  // Unmounting comes first, while the stubbed boxes are still in place, because a tagged hero is
  // measured when it leaves.
  cleanup();
  vi.restoreAllMocks();
  ServicesBinding.reset();
});

/**
 * Found by its label, not its role: a barrier that may not be dismissed has no button role and is
 * hidden from the accessibility tree, where a role query would miss it.
 */
const barrier = () => screen.getByLabelText('Popup hero dialog');

describe('HeroPageRoute', () => {
  it('has no name: the observer records the empty text while it is up, the page beneath again after', async () => {
    // `void` keeps the promise of the push from `act`, which would otherwise take the callback for
    // an asynchronous one that must be awaited.
    act(() => void key.currentState!.pushNamed('/settings'));
    // The button of the page beneath may be found too, so the last one in document order is taken.
    fireEvent.click(screen.getAllByRole('button', { name: 'Open' }).at(-1)!);
    expect(await screen.findByRole('dialog')).toBeTruthy();
    expect(AppRoutesObserver.instance.currentRoute).toBe('');
    // The page beneath stays drawn but takes no input.
    expect(screen.getByText('Settings').closest('[data-route]')?.hasAttribute('inert')).toBe(true);
    fireEvent.click(barrier());
    // The barrier pops without a value, hence undefined. Awaiting the result also lets the route
    // close before the observer is read.
    await expect(opened).resolves.toBeUndefined();
    expect(AppRoutesObserver.instance.currentRoute).toBe('/settings');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('settles with the value the dialog closes with', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    await screen.findByRole('dialog');
    act(() => key.currentState!.pop(42));
    await expect(opened).resolves.toBe(42);
  });

  it('ignores a tap on the barrier when it may not be dismissed, but the back key still closes it', async () => {
    let result: Promise<unknown> | null = null;
    // The braces matter: the promise is stored and not returned, so `act` does not wait for a
    // dialog that is still open.
    act(() => {
      result = HeroPageRoute.push(pageContext!, () => <div role="dialog">Locked</div>, {
        isBarrierDismissible: false,
      });
    });
    await screen.findByRole('dialog');
    fireEvent.click(barrier());
    // Nothing signals that a tap was ignored, so the test waits a little. The layer drops the
    // dialog as soon as its status is `exiting`, not after the 525 ms fade, so a close would show
    // early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole('dialog')).toBeTruthy();
    // Goes to the navigator directly, past the barrier's `dismiss`, which is where
    // `isBarrierDismissible` is checked.
    await act(() => key.currentState!.maybePop());
    await expect(result).resolves.toBeUndefined();
  });

  it('opens a dialog whose tag no element carries, without a flight', async () => {
    act(
      () =>
        void HeroPageRoute.push(pageContext!, () => (
          <DefaultHero tag="nowhere">
            <div role="dialog">Plain</div>
          </DefaultHero>
        )),
    );
    expect(await screen.findByRole('dialog')).toBeTruthy();
  });

  it('hides the opening element while its dialog is up, and shows it again after', async () => {
    // Looked up by text because a role query skips an element with hidden visibility, which is the
    // very state expected here. The parent is the hero's own `motion.div`, the element that gets
    // hidden.
    const tile = () => screen.getByText('Open', { selector: 'button' }).parentElement!;
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    await screen.findByRole('dialog');
    // `DefaultHero` passes no visibility in its style; motion sets it on the element, so the test
    // polls for it.
    await waitFor(() => expect(tile().style.visibility).toBe('hidden'));
    fireEvent.click(barrier());
    await waitFor(() => expect(tile().style.visibility).not.toBe('hidden'));
  });
});
