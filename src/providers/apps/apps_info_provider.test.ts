/*
 * Checks how the installed apps are fetched from a simulated host and kept as a map by package
 * name. Each test starts its own engine, reads the provider to set off the fetch, and lets the
 * engine settle before looking at the value. Scripted replies and held calls stand for duplicates,
 * a failing host and a slow refresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SimulatedApp } from '#testing/simulator';
import { defaultSimulatedApps } from '#testing/simulator';
import { startProviderTestEngine, type ProviderTestEngine } from '../testing/provider_test_engine';
import { appsInfoProvider, installedPackagesOf } from './apps_info_provider';

let t: ProviderTestEngine;

afterEach(async () => {
  await t.dispose();
});

/**
 * Taken by position, so the tests depend on the order of the simulator's default apps.
 */
const [instagram, youtube, whatsapp] = defaultSimulatedApps;

describe('appsInfoProvider', () => {
  it('is loading until the host answers, then maps the apps by package in host order', async () => {
    t = await startProviderTestEngine({ host: { apps: [youtube, instagram, whatsapp] } });
    expect(t.engine.read(appsInfoProvider).isLoading).toBe(true);
    // While loading there is no value yet, and the helper turns that into an empty set.
    expect(installedPackagesOf(t.engine.read(appsInfoProvider)).size).toBe(0);
    await t.settle();
    const apps = t.engine.read(appsInfoProvider).requireValue;
    expect([...apps.keys()]).toEqual([
      'com.google.android.youtube',
      'com.instagram.android',
      'com.whatsapp',
    ]);
    expect(apps.get('com.whatsapp')?.name).toBe('WhatsApp');
    // Several reads, yet one host call: later reads share the first fetch.
    expect(t.methods()).toEqual(['getDeviceAppsInfo']);
  });

  it('keeps the first place of a package listed twice, with the later entry', async () => {
    // The copy keeps Instagram's package name, which is what makes it a duplicate.
    const renamed: SimulatedApp = { ...instagram, name: 'Insta (work)', isImpSysApp: true };
    t = await startProviderTestEngine({ host: { apps: [instagram, youtube] } });
    const entry = (app: SimulatedApp, icon: string) =>
      new Map<string, string | boolean>([
        ['appName', app.name],
        ['packageName', app.packageName],
        ['appIcon', icon],
        ['isImpSysApp', app.isImpSysApp],
      ]);
    // Has to be set before the read below, since that read starts the fetch that uses this reply.
    t.host.answerNext('getDeviceAppsInfo', {
      reply: [entry(instagram, 'AAAA'), entry(youtube, ''), entry(renamed, 'AQID')],
    });
    t.engine.read(appsInfoProvider);
    await t.settle();
    const apps = t.engine.read(appsInfoProvider).requireValue;
    // Setting a key that a Map already holds replaces the value but not the position, so three
    // entries give two keys with Instagram still first.
    expect([...apps.keys()]).toEqual(['com.instagram.android', 'com.google.android.youtube']);
    const first = apps.get('com.instagram.android');
    expect(first?.name).toBe('Insta (work)');
    expect(first?.isImpSysApp).toBe(true);
    expect([...(first?.icon ?? [])]).toEqual([1, 2, 3]);
  });

  it('gives an empty map as data when the host call fails', async () => {
    t = await startProviderTestEngine();
    t.host.answerNext('getDeviceAppsInfo', { error: { code: 'DEAD_OBJECT' } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    t.engine.read(appsInfoProvider);
    await t.settle();
    const value = t.engine.read(appsInfoProvider);
    // A failed call arrives as an empty list, so the provider holds data and not an error.
    expect(value.hasError).toBe(false);
    expect(value.requireValue.size).toBe(0);
    log.mockRestore();
  });

  it('keeps the previous map visible during a refresh, then shows the new one', async () => {
    t = await startProviderTestEngine({ host: { apps: [instagram] } });
    t.engine.read(appsInfoProvider);
    await t.settle();
    const before = t.engine.read(appsInfoProvider);
    t.host.installApp(whatsapp);
    const release = t.hold('getDeviceAppsInfo');
    const refreshing = t.engine.read(appsInfoProvider.notifier).refreshAppsInfo();
    await t.settle();
    // Identity, not equality: the refresh is waiting on the held call and must not have replaced
    // the value, not even with a loading one.
    expect(t.engine.read(appsInfoProvider)).toBe(before);
    expect(t.engine.read(appsInfoProvider).isLoading).toBe(false);
    release();
    await refreshing;
    expect([...t.engine.read(appsInfoProvider).requireValue.keys()]).toEqual([
      'com.instagram.android',
      'com.whatsapp',
    ]);
  });
});
