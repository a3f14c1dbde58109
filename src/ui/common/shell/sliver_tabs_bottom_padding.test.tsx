// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
} from '#providers/testing/provider_test_engine';
import { renderInApp } from '../../testing/test_app';
import { footerLinks } from './footer_links';
import { SliverTabsBottomPadding } from './sliver_tabs_bottom_padding';

let t: ProviderTestEngine;

afterEach(async () => {
  await t.dispose();
});

describe('SliverTabsBottomPadding', () => {
  it('its four buttons ask the host to open the links, in order', async () => {
    t = await startProviderTestEngine();
    renderInApp(<SliverTabsBottomPadding />, { engine: t.engine });
    // The buttons show only icons, so they are found by their aria-label. The click order is also
    // the order in which the links are expected below.
    for (const name of ['Source code', 'Donate', 'Instagram', 'Chat']) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    // A click does not wait for the host call it starts, so pending work is settled before the
    // record is read.
    await act(async () => {
      await t.settle();
    });
    // Filtering by method keeps other host calls out of the comparison.
    const opened = t.host.received.filter((c) => c.method === 'launchUrl').map((c) => c.argument);
    expect(opened).toEqual([
      footerLinks.sourceRepository,
      footerLinks.donation,
      footerLinks.photoSharing,
      footerLinks.chatChannel,
    ]);
    expect(t.uncaught).toEqual([]);
  });
});
