// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AppTheme } from '../../themes/app_theme';
import { GlobalKey } from '../../controllers/global_key';
import type { NavigatorController } from '../../controllers/navigator_controller';
import { Navigator } from '../../controllers/navigator_view';
import type { RouteBuilder } from '../../controllers/page_route';
import { useContext } from 'react';
import { renderInApp } from '../../testing/test_app';
import { PinnedTopContext, ScrollElementContext } from '../scroll_element';
import type { NavbarItem } from './navbar_item';
import { ScaffoldShell } from './scaffold_shell';
import { useTabControllerProvider } from './tab_controller_provider';

/**
 * Makes a tab with a plain text title and neither builder nor button. The default body contains
 * the title, so a test can tell from the document whether that tab has been built.
 */
function tab(title: string, body: React.ReactNode = <p>{`${title} body`}</p>): NavbarItem {
  return {
    icon: <span>icon</span>,
    filledIcon: <span>filled</span>,
    titleText: title,
    sliverBody: body,
  };
}

/**
 * The order matters: the tests below refer to these tabs by index, 0 to 3.
 */
const fourTabs = ['Dashboard', 'Statistics', 'Notifications', 'Bedtime'];

/**
 * Reads the selection from the accessibility attributes and gives null when no tab is marked. It
 * needs a navigation bar, since getByRole throws without a tablist.
 */
function selectedTab(): string | null {
  return (
    within(screen.getByRole('tablist'))
      .getAllByRole('tab')
      .find((t) => t.getAttribute('aria-selected') === 'true')
      ?.getAttribute('aria-label') ?? null
  );
}

/**
 * Setting scrollTop in jsdom sends no scroll event, so one is fired by hand. There is no layout
 * either, so the offset is not limited by the content's height.
 */
function scrollTo(element: HTMLElement, offset: number) {
  element.scrollTop = offset;
  fireEvent.scroll(element);
}

describe('ScaffoldShell', () => {
  // The last number is the height that stays covered at the top: 56 for the collapsed bar of a
  // single tab, 0 where the bar scrolls away entirely.
  it.each([
    ['one tab', ['Settings'], 56],
    ['two tabs', ['Dashboard', 'Statistics'], 0],
  ])(
    '%s: each tab shares its own scroll with its sections (pinned ones stick %s below)',
    (_, titles, pinnedTop) => {
      const shared = new Map<Element, [HTMLElement | null | undefined, number]>();
      // Records the two context values under its own element. The ref function is new on each
      // render, so React calls it again and the latest values win; the call with null on detaching
      // is skipped.
      function Probe() {
        const scroll = useContext(ScrollElementContext);
        const top = useContext(PinnedTopContext);
        return (
          <span
            data-testid="probe"
            ref={(node) => void (node && shared.set(node, [scroll, top]))}
          />
        );
      }
      renderInApp(<ScaffoldShell canGoBack={false} items={titles.map((t) => tab(t, <Probe />))} />);
      const probes = screen.getAllByTestId('probe');
      expect(probes.length).toBe(titles.length);
      for (const probe of probes) {
        const [scroll, top] = shared.get(probe)!;
        // Compares with the nearest scroll element around the probe, so a tab that was handed
        // another tab's scroll would fail.
        expect(scroll).toBe(probe.closest('[data-testid="shell-tab-scroll"]'));
        expect(top).toBe(pinnedTop);
      }
    },
  );

  // Indices outside the tabs wrap round: 5 becomes 1 and -1 becomes 3, while null opens the first.
  it.each([
    [5, 'Statistics'],
    [-1, 'Bedtime'],
    [null, 'Dashboard'],
    [2, 'Notifications'],
  ])('initial tab index %s opens %s', (initialTabIndex, expected) => {
    renderInApp(
      <ScaffoldShell
        initialTabIndex={initialTabIndex}
        canGoBack={false}
        items={fourTabs.map((t) => tab(t))}
      />,
    );
    expect(selectedTab()).toBe(expected);
  });

  it('labels of 14 characters are cut, those of 13 stay whole', () => {
    renderInApp(
      <ScaffoldShell canGoBack={false} items={[tab('Notifications'), tab('Notifications!')]} />,
    );
    const tabs = within(screen.getByRole('tablist')).getAllByRole('tab');
    expect(tabs[0].textContent).toContain('Notifications');
    expect(tabs[1].textContent).toContain('Notificat...');
    expect(tabs[1].textContent).not.toContain('Notifications!');
  });

  it('one tab: no navigation bar, a pinned app bar that tints towards the secondary container', () => {
    const scheme = AppTheme.lightTheme().tolvane.colorScheme;
    renderInApp(<ScaffoldShell canGoBack items={[tab('Settings')]} />);
    expect(screen.queryByRole('tablist')).toBeNull();
    const bar = screen.getByTestId('shell-app-bar');
    expect(bar.style.position).toBe('sticky');
    // 56 - 200 = -144: the sticky bar moves up until only its collapsed 56 pixels remain in view.
    expect(bar.style.top).toBe('-144px');
    expect(bar.dataset.collapse).toBe('0.000');
    const scroll = screen.getByTestId('shell-tab-scroll');
    // Half of the 144 pixels between the expanded and the collapsed height.
    act(() => scrollTo(scroll, 72));
    expect(bar.dataset.collapse).toBe('0.500');
    // Far beyond the range, so the fraction has to stop at 1.
    act(() => scrollTo(scroll, 400));
    expect(bar.dataset.collapse).toBe('1.000');
    expect(bar.style.backgroundColor).toBe(hexToRgb(scheme.secondaryContainer));
    act(() => scrollTo(scroll, 0));
    expect(bar.style.backgroundColor).toBe(hexToRgb(scheme.surface));
  });

  it('several tabs: the app bar scrolls away and keeps the surface colour', () => {
    const scheme = AppTheme.lightTheme().tolvane.colorScheme;
    renderInApp(<ScaffoldShell canGoBack={false} items={[tab('One'), tab('Two')]} />);
    const bar = screen.getAllByTestId('shell-app-bar')[0];
    expect(bar.style.position).toBe('relative');
    // Well past 144, where the bar of a single tab would already have its full tint.
    act(() => scrollTo(screen.getAllByTestId('shell-tab-scroll')[0], 300));
    expect(bar.style.backgroundColor).toBe(hexToRgb(scheme.surface));
  });

  // 150 lies short of the 200 pixel header and changes nothing, while 260 hides the bar. 258 is
  // two pixels back up and shows it, although the header is still out of view. After 400 has
  // hidden it again, choosing a tab brings it back with no scrolling.
  it('the navigation bar hides past the expanded header and shows on a small move up or a change of tab', () => {
    renderInApp(<ScaffoldShell canGoBack={false} items={fourTabs.map((t) => tab(t))} />);
    const box = screen.getByTestId('shell-navigation-box');
    const scroll = screen.getAllByTestId('shell-tab-scroll')[0];
    act(() => scrollTo(scroll, 150));
    expect(box.dataset.visible).toBe('true');
    act(() => scrollTo(scroll, 260));
    expect(box.dataset.visible).toBe('false');
    act(() => scrollTo(scroll, 258));
    expect(box.dataset.visible).toBe('true');
    act(() => scrollTo(scroll, 400));
    expect(box.dataset.visible).toBe('false');
    fireEvent.click(screen.getByRole('tab', { name: 'Statistics' }));
    expect(box.dataset.visible).toBe('true');
    expect(selectedTab()).toBe('Statistics');
  });

  it('a change of tab builds the tab it shows at once; its neighbours come, and far pages go, after it is drawn', async () => {
    renderInApp(
      <ScaffoldShell initialTabIndex={3} canGoBack={false} items={fourTabs.map((t) => tab(t))} />,
    );
    // A tab counts as built once its body text is in the document, whether or not it is the
    // selected one.
    const built = () => fourTabs.filter((title) => screen.queryByText(`${title} body`) !== null);
    // The last tab has a neighbour on one side only; the first is not treated as adjacent to it.
    expect(built()).toEqual(['Notifications', 'Bedtime']);
    fireEvent.click(screen.getByRole('tab', { name: 'Statistics' }));
    expect(selectedTab()).toBe('Statistics');
    // Straight after the press the chosen tab is there, Bedtime has not yet gone and Dashboard has
    // not yet come.
    expect(built()).toEqual(['Statistics', 'Notifications', 'Bedtime']);
    // The rest happens after the press has been handled, so it is waited for: Dashboard joins as a
    // neighbour and Bedtime, two places away, is dropped.
    await vi.waitFor(() => expect(built()).toEqual(['Dashboard', 'Statistics', 'Notifications']));
  });

  it('animateToTab clamps to the tabs there are', () => {
    // Has to be rendered inside a tab's body, because the hook finds the shell's controller from
    // where the button stands.
    function Jump({ to }: { readonly to: number }) {
      const provider = useTabControllerProvider();
      return <button onClick={() => provider?.animateToTab(to)}>{`jump ${to}`}</button>;
    }
    renderInApp(
      <ScaffoldShell
        canGoBack={false}
        items={fourTabs.map((t, i) =>
          tab(
            t,
            i === 0 ? (
              <>
                <Jump to={9} />
                <Jump to={-3} />
              </>
            ) : null,
          ),
        )}
      />,
    );
    // 9 stops at the last index, 3. Wrapping, as the initial index does, would give 1 and open
    // Statistics.
    fireEvent.click(screen.getByText('jump 9'));
    expect(selectedTab()).toBe('Bedtime');
  });

  it('a title builder gets 1 when expanded and 0 when collapsed; giving none falls back to the text', () => {
    const seen: number[] = [];
    const item: NavbarItem = {
      ...tab('Fallback'),
      // Gives a title above one half and null below it, so one test covers both the builder's
      // title and the fallback to titleText.
      titleBuilder: (expansion) => {
        seen.push(expansion);
        return expansion > 0.5 ? <span>Big title</span> : null;
      },
    };
    renderInApp(<ScaffoldShell canGoBack={false} items={[item]} />);
    // Only the latest value counts, since the builder may run more than once for a render.
    expect(seen.at(-1)).toBe(1);
    expect(screen.getByText('Big title')).toBeTruthy();
    // 500 is past the whole collapse range, so the expansion reaches exactly 0.
    act(() => scrollTo(screen.getByTestId('shell-tab-scroll'), 500));
    expect(seen.at(-1)).toBe(0);
    expect(screen.getByText('Fallback')).toBeTruthy();
  });

  it('an empty title reads "Title"', () => {
    renderInApp(<ScaffoldShell canGoBack items={[tab('')]} />);
    expect(screen.getByTestId('shell-app-bar-title').textContent).toBe('Title');
  });

  it.each([
    ['pops to the page beneath', ['/home', '/settings'], ['/home']],
    ['opens home in its place when nothing is beneath', ['/settings'], ['/home']],
  ])('the back button %s', async (_, stack, expected) => {
    const navigatorKey = new GlobalKey<NavigatorController>();
    const routes = new Map<string, RouteBuilder>([
      ['/home', () => <p>Home page</p>],
      ['/settings', () => <ScaffoldShell canGoBack items={[tab('Settings')]} />],
    ]);
    renderInApp(<Navigator routes={routes} initialRoute={stack[0]} navigatorKey={navigatorKey} />);
    // The key has a state only once the Navigator is mounted, so it is read after rendering.
    const navigator = navigatorKey.currentState!;
    // Only the first case puts a page on top of another; the second starts on the settings page
    // with nothing beneath it.
    if (stack.length > 1) act(() => void navigator.pushNamed(stack[1]));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The route names are compared in order, so a settings page left under or above home would
    // fail.
    await vi.waitFor(() => expect(navigator.history.map((route) => route.name)).toEqual(expected));
  });

  it('shows the current tab’s floating button', async () => {
    renderInApp(
      <ScaffoldShell
        canGoBack={false}
        items={[{ ...tab('One'), fab: <button>Add one</button> }, tab('Two')]}
      />,
    );
    expect(screen.getByRole('button', { name: 'Add one' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Two' }));
    // Waited for, because the old button need not be gone as soon as the press returns.
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: 'Add one' })).toBeNull());
  });
});

/**
 * Inline colours read back from jsdom have the form "rgb(r, g, b)", so the theme's hex values are
 * converted before comparing: "#102030" becomes "rgb(16, 32, 48)". It expects exactly six digits
 * after the "#".
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
