// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { wellBeingProvider } from '#providers/restrictions/well_being_provider';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
} from '#providers/testing/provider_test_engine';
import { renderOnNavigator } from '../../testing/navigator_harness';
import { TestScrollView } from '../../testing/test_scroll_view';
import { SliverBlockedWebsitesList } from './sliver_blocked_websites_list';
import { WebsitesBlockingScreen } from './websites_blocking_screen';

const invalid = 'Invalid URL! Unable to parse the host name.';
const duplicate = 'The URL has already been added to the list of blocked websites.';
let t: ProviderTestEngine;

// Each test gets its own engine with a fixed clock, so sites stored by one test cannot show up in
// the next.
beforeEach(async () => {
  t = await startProviderTestEngine({ now: new Date(2026, 2, 10, 12, 0) });
});

afterEach(() => t.dispose());

const wellbeing = () => t.engine.read(wellBeingProvider);

/**
 * The permission is set before rendering, so the screen starts with it. Settling inside act lets
 * the pending provider work reach the screen before the test looks at it.
 */
async function open(accessibility = true) {
  t.host.setPermission('accessibility', accessibility);
  const app = renderOnNavigator(<WebsitesBlockingScreen />, { engine: t.engine });
  await act(() => t.settle());
  return app;
}

/** Types `text` into the add dialog, ticks the adult box when asked, and submits. */
async function add(text: string, { nsfw = false } = {}) {
  fireEvent.click(screen.getByRole('button', { name: 'Add Website' }));
  // The dialog may take a while to appear, hence the wait well above the library's default of one
  // second.
  const dialog = await screen.findByRole('dialog', {}, { timeout: 10_000 });
  fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: text } });
  if (nsfw) fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Is nsfw site?' }));
  fireEvent.click(within(dialog).getByRole('button', { name: 'Block' }));
  // Returns only once the dialog has closed and the work it began has settled, so callers can read
  // the provider or the messages straight away.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await act(() => t.settle());
}

describe('WebsitesBlockingScreen', () => {
  it('adds the lower-cased host name, refuses invalid input and duplicates', async () => {
    await open();
    expect(screen.getByText(/Click on '\+ Add Website' button/)).toBeTruthy();
    await add('https://Example.COM/some/Path');
    expect(wellbeing().blockedWebsites).toEqual(['example.com']);

    // Refused because the name has no dot.
    await add('example');
    expect(screen.getByText(invalid)).toBeTruthy();
    // Differs from the stored name only in case, and asks for the adult list instead. It still
    // counts as a duplicate, so neither list changes.
    await add('EXAMPLE.com', { nsfw: true });
    expect(screen.getByText(duplicate)).toBeTruthy();
    expect(wellbeing().nsfwWebsites).toEqual([]);
    expect(wellbeing().blockedWebsites).toEqual(['example.com']);
  });

  // The third text is 126 times "a." (252 characters) plus "ab", 254 in all. Its labels are short,
  // so only the limit of 253 for the whole name refuses it.
  it.each([
    ['only dots', '...', []],
    ['a label of 9,996 characters', `https://${'a'.repeat(9996)}.com/`, []],
    ['a name of 254 characters', `${'a.'.repeat(126)}ab`, []],
    ['a final dot, dropped', 'https://trailing.example.com./', ['trailing.example.com']],
  ])('%s: stored and pushed only as a host name', async (_, text, stored) => {
    await open();
    // Opening the screen may push settings too, so only the calls made after this count are
    // compared.
    const pushes = t.host.callsOf('updateWellBeingSettings').length;
    await add(text);
    expect(wellbeing().blockedWebsites).toEqual(stored);
    expect(screen.queryByText(invalid) !== null).toBe(stored.length === 0);
    // The length of the expected list doubles as the expected number of pushes: one for a stored
    // name, none for a refused one.
    expect(t.host.callsOf('updateWellBeingSettings').length - pushes).toBe(stored.length);
  });

  it.each([
    ['fails', { error: { code: 'ERROR', message: 'host down' } }],
    ['is not there', { notImplemented: true }],
  ] as const)(
    'when the host %s on the push, the site stays stored and listed, the failure shown once',
    async (_, answer) => {
      const app = await open();
      // The spy must be in place before the site is added, or the message would be missed.
      const shown = vi.spyOn(app.messenger, 'show');
      t.host.answerAlways('updateWellBeingSettings', answer);
      await add('news.example.org');
      expect(shown.mock.calls.map(([message]) => message)).toEqual([
        'Operation failed, something went wrong!',
      ]);
      // The failed push also surfaces as one uncaught error, besides the message on the screen.
      expect(t.uncaught).toHaveLength(1);
      expect(wellbeing().blockedWebsites).toEqual(['news.example.org']);
      // Reads the database row itself, since the provider's state alone would not prove that the
      // site was saved.
      const row = await t.db.uniqueRecordsDao.loadWellBeingSettings();
      expect(row.blockedWebsites).toEqual(['news.example.org']);
    },
  );

  it('a host the phone cannot parse counts as invalid', async () => {
    await open();
    // Here the name itself is acceptable; only the host's failing parse call makes the screen
    // report it as invalid and store nothing.
    t.host.answerAlways('parseHostFromUrl', { error: { code: 'ERROR', message: 'bad' } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await add('news.example.org');
    expect(screen.getByText(invalid)).toBeTruthy();
    expect(wellbeing().blockedWebsites).toEqual([]);
    log.mockRestore();
  });

  it('the adult flag holds for one opening only', async () => {
    await open();
    // Each call of add opens the dialog anew. The second one leaves the box alone, so a flag kept
    // from the first would put news.example among the adult sites.
    await add('adult.example', { nsfw: true });
    await add('news.example');
    expect(wellbeing().nsfwWebsites).toEqual(['adult.example']);
    expect(wellbeing().blockedWebsites).toEqual(['news.example']);
  });

  it('lists adult sites first with a lock; an ordinary one slides out and goes', async () => {
    t.host.setPermission('accessibility', false);
    const notifier = t.engine.read(wellBeingProvider.notifier);
    await t.settle();
    // The sites go in through the notifier, since this test renders the list alone, without the
    // add button. old.example is inserted before new.example so that the newest-first order can be
    // seen.
    await act(async () => {
      await notifier.insertRemoveBlockedSite('old.example', true);
      await notifier.insertRemoveBlockedSite('new.example', true);
      await notifier.insertNsfwSite('adult.example');
    });
    renderOnNavigator(
      <TestScrollView>
        <SliverBlockedWebsitesList />
      </TestScrollView>,
      { engine: t.engine },
    );
    await act(() => t.settle());
    const hosts = screen.getAllByText(/\.example$/).map((e) => e.textContent);
    expect(hosts).toEqual(['adult.example', 'new.example', 'old.example']);
    expect(screen.getAllByTestId('website-dot-adult')).toHaveLength(1);
    // Actions come in row order: the first belongs to adult.example, the second to new.example.
    // The click on the lock must change nothing, while the other click removes new.example and
    // leaves old.example.
    const [locked, remove] = screen.getAllByTestId('slide-action');
    expect(locked.getAttribute('aria-label')).toBe('Locked');
    fireEvent.click(locked);
    // Removing needs no accessibility.
    fireEvent.click(remove);
    expect(wellbeing().nsfwWebsites).toEqual(['adult.example']);
    expect(wellbeing().blockedWebsites).toEqual(['old.example']);
  });

  it('without accessibility there is no add button and the blocker is locked', async () => {
    await open(false);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Add Website' })).toBeNull());
    // The tile is enabled only with the accessibility permission and while the blocker is still
    // off; here the permission is missing.
    const tile = screen.getByRole('switch', { name: /Block Nsfw/ });
    expect(tile.getAttribute('aria-disabled')).toBe('true');
  });

  it('the blocker turns on only after a confirmation, and two confirmations never turn it off', async () => {
    await open();
    const tile = () => screen.getByRole('switch', { name: /Block Nsfw/ });
    fireEvent.click(tile());
    const dialog = await screen.findByRole('dialog', {}, { timeout: 10_000 });
    expect(within(dialog).getByText(/This action is irreversible/)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(wellbeing().blockNsfwSites).toBe(false);

    // Two quick taps open two dialogs before the first answer.
    const before = tile();
    fireEvent.click(before);
    fireEvent.click(before);
    for (let i = 0; i < 2; i++) {
      const open = await screen.findAllByRole('dialog', {}, { timeout: 10_000 });
      // Answers the dialog opened last first, as it lies on top. The second confirmation arrives
      // when the blocker is already on, which is where a toggle would turn it off again.
      fireEvent.click(within(open[open.length - 1]).getByRole('button', { name: 'Block anyway' }));
      await act(() => t.settle());
    }
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(wellbeing().blockNsfwSites).toBe(true);
    await waitFor(() => expect(tile().getAttribute('aria-checked')).toBe('true'));
    expect(tile().getAttribute('aria-checked')).toBe('true');
    // Once on, the tile is disabled although the permission is granted, so the screen offers no
    // way to turn the blocker off.
    expect(tile().getAttribute('aria-disabled')).toBe('true');
  });
});
