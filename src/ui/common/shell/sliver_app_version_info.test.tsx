// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import {
  startProviderTestEngine,
  type ProviderTestEngine,
} from '#providers/testing/provider_test_engine';
import { renderInApp } from '../../testing/test_app';
import { SliverAppVersionInfo } from './sliver_app_version_info';

/**
 * Assigned inside the test because the device info it checks has to be passed when the engine
 * starts. The hook below disposes whatever is held here, so each test has to start an engine of
 * its own.
 */
let t: ProviderTestEngine;

afterEach(async () => {
  await t.dispose();
});

describe('SliverAppVersionInfo', () => {
  it('shows the version the host reports and the schema version', async () => {
    t = await startProviderTestEngine({ host: { deviceInfo: { tolvaneVersion: '2.4.1+57' } } });
    renderInApp(<SliverAppVersionInfo />, { engine: t.engine });
    expect(screen.getByText('2.4.1+57')).toBeTruthy();
    expect(screen.getByText('db-v9')).toBeTruthy();
  });
});
