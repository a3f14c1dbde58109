// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLink } from './app_link';
import { parseAppLink } from './app_link';
import { BrowserAppLinkSource } from './browser_app_link_source';

/**
 * Kept outside the cases so that the cleanup can remove the source's "hashchange" listener even
 * after a failed expectation.
 */
let source: BrowserAppLinkSource | null = null;

afterEach(() => {
  source?.dispose();
  source = null;
  // The window is shared by the cases, so the address and its history state go back to a plain
  // page.
  window.history.replaceState(null, '', '/');
});

/**
 * Call this before changing the hash, as the event comes later. The source registered its listener
 * first, so its link has been delivered by the time this promise resolves.
 */
function nextHashChange(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('hashchange', () => resolve(), { once: true }),
  );
}

describe('BrowserAppLinkSource', () => {
  it('starts with the link after "#", takes it out of the address and streams it once', async () => {
    window.history.replaceState(
      { kept: true },
      '',
      '/index.html#/appDashboard?package=com.example&day=2025-03-10',
    );
    source = new BrowserAppLinkSource(window);
    const initial = await source.getInitialLink();
    expect(initial?.path).toBe('/appDashboard');
    expect(initial?.queryParameters).toEqual({ package: 'com.example', day: '2025-03-10' });
    expect(window.location.hash).toBe('');
    // The constructor put the base path "/" in place of the whole address, which drops
    // "index.html" along with the hash.
    expect(window.location.pathname).toBe('/');
    expect(window.history.state).toEqual({ kept: true });
    const streamed: AppLink[] = [];
    source.listen((link) => streamed.push(link));
    source.listen((link) => streamed.push(link));
    // The first `listen` queued the start link as a microtask, which runs before this await
    // continues. The second listener gets nothing, hence one entry and not two.
    await Promise.resolve();
    expect(streamed.map((l) => l.path)).toEqual(['/appDashboard']);
  });

  // Both paths count as the page itself for the default base path, so nothing is parsed and the
  // address is left alone.
  it.each(['/', '/index.html'])('has no start link on the page itself (%s)', async (path) => {
    window.history.replaceState(null, '', path);
    source = new BrowserAppLinkSource(window);
    await expect(source.getInitialLink()).resolves.toBeNull();
    expect(window.location.pathname).toBe(path);
  });

  it('starts with the link of the path the page was opened at', async () => {
    window.history.replaceState(null, '', '/home?tab=3');
    source = new BrowserAppLinkSource(window);
    const initial = await source.getInitialLink();
    expect(initial?.path).toBe('/home');
    expect(initial?.queryParameters).toEqual({ tab: '3' });
    expect(window.location.pathname + window.location.search).toBe('/');
  });

  it('streams each later change of the "#" part', async () => {
    source = new BrowserAppLinkSource(window);
    const streamed: string[] = [];
    source.listen((link) => streamed.push(`${link.path} ${JSON.stringify(link.queryParameters)}`));
    const changed = nextHashChange();
    window.location.hash = '/home?tab=2';
    await changed;
    expect(streamed).toEqual(['/home {"tab":"2"}']);
  });
});

describe('parseAppLink', () => {
  it.each([
    ['/settings?tab=1', '/settings', { tab: '1' }],
    ['https://tolvane.app/focus?tab=0&tab=2', '/focus', { tab: '2' }],
    ['tolvane://app/home', '/home', {}],
    ['/app%44ashboard?package=a%20b', '/appDashboard', { package: 'a b' }],
  ])('%s', (text, path, query) => {
    const link = parseAppLink(text);
    expect(link?.path).toBe(path);
    expect(link?.queryParameters).toEqual(query);
  });

  it('reads a blank text as no link', () => {
    // The text is trimmed to nothing and refused before it is resolved; an empty text would
    // otherwise resolve to the base address with path "/".
    expect(parseAppLink('  ')).toBeNull();
  });
});
