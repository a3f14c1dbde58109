// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { ItemPosition } from './item_position';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
} from '#providers/testing/provider_test_engine';
import { renderOnNavigator } from '../testing/navigator_harness';
import { TestScrollView } from '../testing/test_scroll_view';
import { _resolvePosition, SliverDistractingAppsList } from './sliver_distracting_apps_list';

let t: ProviderTestEngine;
/**
 * What the list asked of its parent, in order: the package name and whether it should be chosen.
 */
let calls: [string, boolean][];

beforeEach(async () => {
  t = await startProviderTestEngine();
  calls = [];
});

afterEach(async () => {
  await t.dispose();
});

/** A parent that stores each change as it comes, as the screens do. */
function Picker({
  initial,
  hiddenApps = [],
  pinned = false,
}: {
  readonly initial: readonly string[];
  readonly hiddenApps?: readonly string[];
  readonly pinned?: boolean;
}) {
  // `initial` only seeds the state; after that the selection changes through the callback alone.
  const [chosen, setChosen] = useState(initial);
  return (
    <TestScrollView>
      <SliverDistractingAppsList
        distractingApps={chosen}
        hiddenApps={hiddenApps}
        isFilterPinned={pinned}
        onSelectionChanged={(packageName, selected) => {
          calls.push([packageName, selected]);
          // The updater form is needed because select-all reports several apps from one click,
          // before a redraw. Each call has to build on the list the previous one left; starting
          // from `chosen` would keep only the last change.
          setChosen((list) =>
            selected ? [...list, packageName] : list.filter((p) => p !== packageName),
          );
        }}
      />
    </TestScrollView>
  );
}

/**
 * Moves the test clock by `ms`, then settles pending work. With the default of 0 no time passes,
 * but work that is already due still completes.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await t.clock.advance(ms);
    await t.settle();
  });
}

/**
 * Returns with the apps loaded, unless a test holds the host's answer beforehand.
 */
async function show(
  initial: readonly string[] = [],
  hiddenApps: readonly string[] = [],
  pinned = false,
) {
  renderOnNavigator(<Picker initial={initial} hiddenApps={hiddenApps} pinned={pinned} />, {
    engine: t.engine,
  });
  await settle();
}

/** The rows as drawn, top to bottom: app names, and the heading between the blocks. */
function rows(): string[] {
  // The heading is replaced by a dashed form that cannot be mistaken for an app name, so tests can
  // find the border between the blocks by its index.
  return [...document.querySelectorAll('[data-row-key]')].map((row) =>
    row.getAttribute('data-row-key') === 'separator'
      ? '— Select more apps —'
      : (row.textContent ?? ''),
  );
}

/**
 * Climbs from the name to the button around it, which is what takes the tap. The lookup throws if
 * the name is drawn twice, so an app may stand in one block only.
 */
function row(appName: string): HTMLElement {
  return screen.getByText(appName).closest('.MuiButtonBase-root') as HTMLElement;
}

/**
 * The 300 ms on the test clock let the filter catch up with the text before the rows are read.
 */
async function search(text: string): Promise<void> {
  act(() => void fireEvent.change(screen.getByRole('textbox'), { target: { value: text } }));
  await settle(300);
}

const allNames = () => t.host.apps.map((app) => app.name).sort();

describe('SliverDistractingAppsList', () => {
  it('shows the placeholder while the apps load, the panel and heading already there', async () => {
    // Held before the first draw, since otherwise the apps would be loaded by the time `show`
    // returns.
    const release = t.hold('getDeviceAppsInfo');
    await show();
    expect(screen.getByTestId('shimmer-list')).toBeTruthy();
    expect(screen.getByRole('textbox')).toBeTruthy();
    expect(screen.getByText('Select distracting apps')).toBeTruthy();
    release();
    await settle();
    // The placeholder fades out in real time.
    await waitFor(() => expect(screen.queryByTestId('shimmer-list')).toBeNull());
    // Both sides are sorted: this test asks which apps are there, not in what order.
    expect([...rows()].sort()).toEqual(allNames());
  });

  it('with nothing chosen: no "Select more apps", straight into all the apps', async () => {
    await show();
    expect(screen.getByText('Select distracting apps')).toBeTruthy();
    expect(screen.queryByText('Select more apps')).toBeNull();
    expect(rows()).toHaveLength(t.host.apps.length);
  });

  it('chosen first, then "Select more apps", then the others less the hidden ones', async () => {
    await show(['com.whatsapp', 'com.spotify.music'], ['com.reddit.frontpage']);
    expect(screen.getByText('Your distracting apps')).toBeTruthy();
    const drawn = rows();
    // Compared as sets, because the order within the chosen block is not the point here.
    expect(new Set(drawn.slice(0, 2))).toEqual(new Set(['WhatsApp', 'Spotify']));
    expect(drawn[2]).toBe('— Select more apps —');
    expect(drawn).not.toContain('Reddit');
    // One row more for the heading, one less for the hidden Reddit.
    expect(drawn).toHaveLength(t.host.apps.length + 1 - 1);
  });

  it('a search that leaves out every chosen app starts with "Select more apps"; one that matches nothing shows all', async () => {
    await show(['com.whatsapp']);
    await search('tube');
    expect(rows()).toEqual(['— Select more apps —', 'YouTube']);
    await search('zzz');
    expect(rows()[0]).toBe('WhatsApp');
    expect(rows()).toHaveLength(t.host.apps.length + 1);
  });

  it('an important system app has no checkbox; a tap only shows why', async () => {
    await show();
    // `hidden: true` also finds checkboxes kept out of the accessibility tree. Without it, a null
    // could mean a checkbox that is merely hidden instead of none at all.
    expect(within(row('Settings')).queryByRole('checkbox', { hidden: true })).toBeNull();
    expect(within(row('Chrome')).getByRole('checkbox', { hidden: true })).toBeTruthy();
    fireEvent.click(row('Settings'));
    await settle();
    expect(
      screen.getByText(
        'Adding important system apps to the list of distracting apps is not permitted.',
      ),
    ).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it('a tap asks for the negation of the membership, and the row moves to its block', async () => {
    await show(['com.whatsapp']);
    fireEvent.click(row('Chrome'));
    await settle();
    // Chrome was not chosen, so the tap asks for true; WhatsApp was, so its tap below asks for
    // false.
    expect(calls).toEqual([['com.android.chrome', true]]);
    expect(rows().indexOf('Chrome')).toBeLessThan(rows().indexOf('— Select more apps —'));
    fireEvent.click(row('WhatsApp'));
    await settle();
    expect(calls.at(-1)).toEqual(['com.whatsapp', false]);
  });

  it('select-all walks the shown others in order, skipping system apps; deselect-all the chosen', async () => {
    await show(['com.whatsapp']);
    await search('o');
    // Read before the click, which moves the selected rows above the heading.
    const shownOthers = rows().slice(rows().indexOf('— Select more apps —') + 1);
    const selectAll = screen.getByRole('button', { name: 'Select all' });
    fireEvent.click(selectAll);
    await settle();
    // Names are turned back into package names in drawn order, without the two system apps that
    // may not be added.
    const expected = shownOthers
      .filter((appName) => appName !== 'Phone' && appName !== 'Settings')
      .map((appName) => t.host.apps.find((app) => app.name === appName)!.packageName);
    // Makes sure a system app is among the shown rows, so that skipping it is really put to the
    // test.
    expect(shownOthers).toContain('Phone');
    expect(calls).toEqual(expected.map((p) => [p, true]));

    // WhatsApp stays: the search does not show it.
    calls = [];
    // The same element is pressed again, not looked up by name: with every selectable row now
    // chosen, it deselects.
    fireEvent.click(selectAll);
    await settle();
    // The order of deselection is left open. Sets would hide a repeated call, which is why the
    // length is checked as well.
    expect(new Set(calls)).toEqual(new Set(expected.map((p) => [p, false])));
    expect(calls).toHaveLength(expected.length);
  });

  it('rounds each block on its own: one row alone, two as top and bottom', async () => {
    await show(['com.whatsapp', 'com.android.chrome']);
    const corners = () =>
      rows()
        .filter((entry) => !entry.startsWith('—'))
        .map((appName) => getComputedStyle(row(appName)).borderRadius);
    // The four radii run clockwise from the top left, so the first value is round above and nearly
    // square below.
    const [top, mid, bottom] = ['24px 24px 6px 6px', '6px 6px 6px 6px', '6px 6px 24px 24px'];
    // Two chosen apps make one top and one bottom. The others number two fewer than all apps, and
    // without their own top and bottom the count of middle rows is the total less 4.
    expect(corners()).toEqual([
      top,
      bottom,
      top,
      ...Array(t.host.apps.length - 4).fill(mid),
      bottom,
    ]);
    await search('tube');
    expect(corners()).toEqual(['24px 24px 24px 24px']);
  });
});

describe('the filter panel', () => {
  it.each([
    [false, 'static'],
    [true, 'sticky'],
  ])('pinned %s: %s above the list', async (pinned, position) => {
    await show([], [], pinned);
    let box: HTMLElement | null = screen.getByRole('textbox');
    // Climbs to the nearest ancestor with an inline sticky position; reaching the root without one
    // leaves null, which counts as static.
    while (box !== null && box.style.position !== 'sticky') box = box.parentElement;
    expect(box === null ? 'static' : 'sticky').toBe(position);
  });
});

// The position depends on the app's own block alone: "a" by itself gives none although the other
// block has two, and "c" is a top as the first of its three. The last case shows that an empty
// second block does no harm.
describe('_resolvePosition', () => {
  it.each([
    ['a', ['a'], ['b', 'c'], ItemPosition.none],
    ['c', ['a'], ['c'], ItemPosition.none],
    ['a', ['a', 'b'], ['c'], ItemPosition.top],
    ['b', ['a', 'b'], ['c'], ItemPosition.bottom],
    ['c', ['a', 'b'], ['c', 'd', 'e'], ItemPosition.top],
    ['d', ['a', 'b'], ['c', 'd', 'e'], ItemPosition.mid],
    ['e', ['a', 'b'], ['c', 'd', 'e'], ItemPosition.bottom],
    ['b', ['a', 'b', 'c'], [], ItemPosition.mid],
  ])('%s in %j and %j: %s', (packageName, chosen, others, position) => {
    expect(_resolvePosition(packageName, chosen, others)).toBe(position);
  });
});
