// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import type { ReactNode } from 'react';
import { renderInApp } from '../../testing/test_app';
import type { NavbarItem } from './navbar_item';
import { ScaffoldShell } from './scaffold_shell';
import { SubScreenFrame, SubScreenTabsFrame } from './sub_screen_frame';

// Element ids come from React's counter: the same tree drawn in a fresh root gives the same ids.
function markupOf(ui: ReactNode): string {
  // The markup is copied to a string before the cleanup, which unmounts the tree and empties the
  // container. Unmounting also keeps the two trees of a comparison from standing in the document
  // together.
  const html = renderInApp(ui).container.innerHTML;
  cleanup();
  return html;
}

/**
 * The body text is derived from the title, so "Focus" gives "Focus body". `extra` is spread last
 * and can therefore replace any of the defaults.
 */
function tab(title: string, extra: Partial<NavbarItem> = {}): NavbarItem {
  return {
    icon: <span>icon</span>,
    filledIcon: <span>filled</span>,
    titleText: title,
    sliverBody: <p>{`${title} body`}</p>,
    ...extra,
  };
}

describe('SubScreenFrame', () => {
  it.each<[string, Partial<NavbarItem>, number | undefined]>([
    ['a plain title', {}, undefined],
    [
      'a floating button and actions',
      { fab: <button>Add</button>, actions: [<button key="s">Search</button>] },
      undefined,
    ],
    ['a taller app bar and a title builder', { titleBuilder: (t) => <b>{`Title ${t}`}</b> }, 220],
  ])(
    'draws what the one-tab shell with a back button drew, with %s',
    (_, extra, expandedHeight) => {
      // The body is split off because the frame takes it as children; the hand-written shell gets
      // it back as `sliverBody`.
      const { sliverBody, ...item } = tab('Shorts blocking', extra);
      const framed = markupOf(
        <SubScreenFrame expandedHeight={expandedHeight} {...item}>
          {sliverBody}
        </SubScreenFrame>,
      );
      // Height and padding are written out here, not imported, so a change of the frame's defaults
      // fails the test. An undefined height becomes 200, while 220 stays 220.
      const handWritten = markupOf(
        <ScaffoldShell
          canGoBack
          expandedHeight={expandedHeight ?? 200}
          padding={12}
          items={[{ ...item, sliverBody }]}
        />,
      );
      expect(framed).toBe(handWritten);
      // Two empty drawings would be equal too, so the body has to be present.
      expect(framed).toContain('Shorts blocking body');
    },
  );

  it.each([null, 1])(
    'the tabbed frame draws what the shell drew, opening on tab %s',
    (initialTabIndex) => {
      const items = [tab('Focus'), tab('Timeline')];
      expect(markupOf(<SubScreenTabsFrame initialTabIndex={initialTabIndex} items={items} />)).toBe(
        markupOf(
          <ScaffoldShell
            canGoBack
            expandedHeight={200}
            padding={12}
            initialTabIndex={initialTabIndex}
            items={items}
          />,
        ),
      );
    },
  );
});
